export type PermissionKind = 'storage' | 'contacts';
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'permanentlyDenied' | 'undetermined';

/** Runtime permissions: read a status, request, open the app's settings page. */
export interface Permissions {
  readonly isIos: boolean;
  readonly isAndroid: boolean;
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
}
