/** The platform's short notice, shown for about two seconds over whatever is on screen. */
export type ShowNotice = (text: string) => void;
