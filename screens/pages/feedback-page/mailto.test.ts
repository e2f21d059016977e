/*
 * Pins the exact mailto text built from recipients and options, and how sendEmail treats the
 * platform check. The address tests compare whole strings, since order and escaping both matter to
 * the result.
 */
import { cannotOpenMessage, encodeQueryValue, mailtoAddress, sendEmail } from './mailto';

describe('mailtoAddress', () => {
  it('encodes one recipient, the subject and a two-line body', () => {
    expect(
      mailtoAddress('feedback@lectoria.ro', {
        subject: 'Lectoria: sugestii și erori',
        body: 'Prima linie\nA doua linie',
      }),
    ).toBe(
      'mailto:feedback%40lectoria.ro?subject=Lectoria%3A%20sugestii%20%C8%99i%20erori&body=Prima%20linie%0AA%20doua%20linie',
    );
  });

  // Non-ASCII letters become their UTF-8 bytes, so ă (U+0103) gives C4 83. The row with !'()*
  // covers characters that encodeURIComponent alone leaves as they are.
  it.each([
    ['ă', '%C4%83'],
    ['î', '%C3%AE'],
    ['ș', '%C8%99'],
    ['ț', '%C8%9B'],
    ['Ţ', '%C5%A2'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ['&=?#+', '%26%3D%3F%23%2B'],
    ['\r\n', '%0D%0A'],
  ])('writes %j in the query as %s', (text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });

  // The options are given in reverse to show that the order comes from the code and not from the
  // object. Lists are joined before encoding, hence %2C for the comma.
  it('joins lists with commas and keeps the order cc, bcc, subject, body', () => {
    expect(
      mailtoAddress(['a@x.ro', 'b@x.ro'], {
        body: 'b',
        subject: 's',
        bcc: ['d@x.ro', 'e@x.ro'],
        cc: 'c@x.ro',
      }),
    ).toBe('mailto:a%40x.ro%2Cb%40x.ro?cc=c%40x.ro&bcc=d%40x.ro%2Ce%40x.ro&subject=s&body=b');
  });

  // Without a recipient the subject is dropped as well; with empty options no question mark is
  // added.
  it.each([
    [undefined, { subject: 's' }, 'mailto:'],
    ['', { subject: 's' }, 'mailto:'],
    [[], { subject: 's' }, 'mailto:'],
    ['a@x.ro', {}, 'mailto:a%40x.ro'],
  ])('without recipients or options: %j %j gives %s', (to, options, url) => {
    expect(mailtoAddress(to, options)).toBe(url);
  });

  // U+D800 needs a low surrogate after it, but b follows. It becomes U+FFFD, bytes EF BF BD, and b
  // is kept.
  it('survives a lone surrogate instead of throwing', () => {
    expect(encodeQueryValue('a\ud800b')).toBe('a%EF%BF%BDb');
  });
});

describe('sendEmail', () => {
  // The flag sets only the answer of canOpenUrl; openUrl succeeds either way, so a refusal must
  // come from the check.
  const opener = (canOpen: boolean) => ({
    canOpenUrl: jest.fn(async () => canOpen),
    openUrl: jest.fn(async () => true),
  });

  it('refuses an address the platform cannot open', async () => {
    const o = opener(false);
    await expect(sendEmail(o, 'a@x.ro')).rejects.toThrow(cannotOpenMessage);
    expect(o.openUrl).not.toHaveBeenCalled();
  });

  // The platform would answer no here, so reaching openUrl proves that the question was skipped.
  it('opens without asking when checkCanOpen is false', async () => {
    const o = opener(false);
    await expect(sendEmail(o, 'a@x.ro', { checkCanOpen: false, subject: 'x y' })).resolves.toBe(
      true,
    );
    expect(o.canOpenUrl).not.toHaveBeenCalled();
    expect(o.openUrl).toHaveBeenCalledWith('mailto:a%40x.ro?subject=x%20y');
  });
});
