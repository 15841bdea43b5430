/**
 * Opens the card-form page in a new tab, so the app stays where it is; resolves when this tab is
 * shown again. The page is opened without a link back to this window.
 */
export function openCardForm(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
  return new Promise((resolve) => {
    const back = () => {
      if (document.visibilityState !== 'visible') return;
      window.removeEventListener('focus', back);
      document.removeEventListener('visibilitychange', back);
      resolve();
    };
    // Registered after this turn, so the click's own focus does not count as coming back.
    setTimeout(() => {
      window.addEventListener('focus', back);
      document.addEventListener('visibilitychange', back);
    }, 0);
  });
}
