import { FailurePage } from './failure-page';

export const startFailureTexts = {
  title: 'Biblia nu a putut fi deschisă',
  message:
    'Textul Bibliei nu a putut fi încărcat în acest browser. Verificați conexiunea la internet, apoi încercați din nou.',
  retry: 'Reîncearcă',
} as const;

/** In place of the pages when the Bible could not be opened: what happened, and a retry. */
export function StartFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <FailurePage
      title={startFailureTexts.title}
      message={startFailureTexts.message}
      action={startFailureTexts.retry}
      onAction={onRetry}
    />
  );
}
