export type MailOptions = {
  cc?: string | string[];
  bcc?: string | string[];
  subject?: string;
  body?: string;
  /** Ask the platform first whether it can open the address; true unless said otherwise. */
  checkCanOpen?: boolean;
};

export type UrlOpener = {
  canOpenUrl: (url: string) => Promise<boolean>;
  openUrl: (url: string) => Promise<boolean>;
};

export const cannotOpenMessage = 'Provided URL can not be handled';

const joined = (value: string | string[]) => (Array.isArray(value) ? value.join(',') : value);

// A lone surrogate cannot be written as UTF-8 (encodeURIComponent throws on it), so it becomes U+FFFD.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

/** UTF-8 percent-encoding that leaves only the unreserved characters of RFC 3986 as they are. */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

export function mailtoAddress(recipients?: string | string[], options: MailOptions = {}): string {
  if (!recipients || recipients.length === 0) {
    return 'mailto:';
  }
  const query = (['cc', 'bcc', 'subject', 'body'] as const)
    .filter((name) => options[name] !== undefined)
    .map((name) => `${name}=${encodeQueryValue(joined(options[name]!))}`)
    .join('&');
  const address = 'mailto:' + encodeURIComponent(wellFormed(joined(recipients)));
  return query ? `${address}?${query}` : address;
}

/** Hands a mail to the mail app; settles with the result of opening the address. */
export async function sendEmail(
  opener: UrlOpener,
  recipients?: string | string[],
  options: MailOptions = {},
): Promise<boolean> {
  const url = mailtoAddress(recipients, options);
  if ((options.checkCanOpen ?? true) && !(await opener.canOpenUrl(url))) {
    throw new Error(cannotOpenMessage);
  }
  return opener.openUrl(url);
}
