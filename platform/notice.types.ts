/** The platform's short notice, shown for its long duration (about 3.5 s) over whatever is on screen. */
export type ShowNotice = (text: string) => void;
