import { providerCallback } from '../../../../../common_widgets/provider_callback';
import { Enums } from '../../../../../utils/constants/enums';
import { ProfileProvider } from '../../../../../view_models/profile_provider';

/** Saves a template and colour as the store's default through the profile, without the blocking loader. */
export function saveTemplateDefault(template: number, colour: number, handlers: { onSuccess: () => void; onError: (message: string) => void }): Promise<void> {
  return providerCallback(
    ProfileProvider,
    () => handlers.onSuccess(),
    (m) => m.updateTemplateDefaultValues(Enums.getInvoiceType(template), Enums.getInvoiceBaseColour(colour)),
    (m) => m.UPDATE_TEMPLATE_DETAILS,
    { showLoader: false, onError: (m) => handlers.onError(m.error.get(m.UPDATE_TEMPLATE_DETAILS) ?? '') },
  );
}
