/** What a short link carries besides its link. */
export interface ShortLinkParameters {
  /** The link domain followed by "/". */
  uriPrefix: string;
  link: string;
  /** Absent for links that are not about installing the app. */
  android?: { packageName: string; minimumVersion: number };
  ios?: { bundleId: string; appStoreId: string; minimumVersion: string };
  social: { title: string; description: string; imageUrl: string };
}

/** Short links: build one, get the link that opened the app, hear of links that arrive while it runs. */
export interface ShortLinks {
  buildShortLink(parameters: ShortLinkParameters): Promise<string>;
  getInitialLink(): Promise<URL | undefined>;
  onLink(onSuccess: (link: URL) => void, onError: (error: Error) => void): void;
}
