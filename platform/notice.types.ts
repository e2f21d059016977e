/** The platform's short notice, shown over the screen for the toast's long duration (3.5 s). */
export type ShowNotice = (text: string) => void;
