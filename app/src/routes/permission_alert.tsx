import type { PermissionAlert } from '../services/permissions';
import { AppNavigator } from './navigator';
import { toHeight, toWidth } from '../services/size_utils';
import { AllColors } from '../utils/constants/all_colors';

/** The dialog that offers the app's settings page when only the settings can grant a permission. */
export function PermissionAlertView({ title, message, close }: PermissionAlert) {
  const button = { flex: 1, height: toHeight(80), border: 'none', borderRadius: 7, color: '#FFFFFF', fontFamily: 'Poppins', fontSize: 15 } as const;
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 7, width: toWidth(560), padding: `${toHeight(40)}px ${toWidth(30)}px`, display: 'flex', flexDirection: 'column', gap: toHeight(30), fontFamily: 'Poppins', animation: 'tovimra-fade-in 400ms' }}>
      <div style={{ fontWeight: 600, fontSize: 17 }}>{title}</div>
      <div style={{ textAlign: 'center', fontSize: 14 }}>{message}</div>
      <div style={{ display: 'flex', gap: toWidth(20) }}>
        <button type="button" style={{ ...button, background: AllColors.grey }} onClick={() => close(false)}>Cancel</button>
        <button type="button" style={{ ...button, background: AllColors.primary }} onClick={() => close(true)}>Open</button>
      </div>
    </div>
  );
}

/** The settings dialog as an entry of the navigator's stack, dismissed by a tap outside. */
export function showPermissionAlert(title: string, message: string): Promise<boolean | undefined> {
  return AppNavigator.showModal<boolean>('dialog', (close: (open?: boolean) => void) => <PermissionAlertView title={title} message={message} close={close} />, { dismissible: true });
}
