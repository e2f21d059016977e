/** 'copied': no share sheet was at hand, so the text went to the clipboard instead. */
export type ShareResult = 'shared' | 'copied' | 'dismissed';

export type ShareText = (text: string) => Promise<ShareResult>;

export type ShareFile = (uri: string, mimeType: string, dialogTitle?: string) => Promise<void>;
