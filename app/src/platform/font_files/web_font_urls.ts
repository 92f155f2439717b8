import type { FontFamily } from './index';
import Poppins from '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf?url';
import NotoBengali from '@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf?url';
import NotoGujarati from '@expo-google-fonts/noto-sans-gujarati/400Regular/NotoSansGujarati_400Regular.ttf?url';
import NotoKannada from '@expo-google-fonts/noto-sans-kannada/400Regular/NotoSansKannada_400Regular.ttf?url';
import NotoMalayalam from '@expo-google-fonts/noto-sans-malayalam/400Regular/NotoSansMalayalam_400Regular.ttf?url';
import NotoOriya from '@expo-google-fonts/noto-sans-oriya/400Regular/NotoSansOriya_400Regular.ttf?url';
import NotoTamil from '@expo-google-fonts/noto-sans-tamil/400Regular/NotoSansTamil_400Regular.ttf?url';
import NotoTelugu from '@expo-google-fonts/noto-sans-telugu/400Regular/NotoSansTelugu_400Regular.ttf?url';

/** The build's hashed addresses of the document faces. */
export const FONT_URLS: Record<FontFamily, string> = { Poppins, NotoBengali, NotoGujarati, NotoKannada, NotoMalayalam, NotoOriya, NotoTamil, NotoTelugu };
