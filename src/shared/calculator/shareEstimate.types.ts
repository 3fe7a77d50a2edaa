/** Hands an estimate sheet to the platform: a PDF to the share sheet on Android, the print dialog on the web. */
export type ShareEstimate = (html: string) => Promise<void>;
