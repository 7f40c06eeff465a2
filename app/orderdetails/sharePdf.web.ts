import { strings } from '../localization/strings';

function openInNewTab(address: string): void {
  window.open(address, '_blank', 'noopener,noreferrer');
}

/** Browsers that offer a share sheet get the address there; the others open the PDF in a new tab. */
export async function sharePdf(address: string): Promise<void> {
  const text = strings('orderPrintOrder');
  const shareData = { title: text, text, url: address };
  const canShare =
    typeof navigator.share === 'function' &&
    (typeof navigator.canShare !== 'function' || navigator.canShare(shareData));
  if (!canShare) {
    openInNewTab(address);
    return;
  }
  try {
    await navigator.share(shareData);
  } catch (error) {
    // Dismissing the sheet is the user's choice; any other refusal still gets the PDF to them.
    if (!(error instanceof DOMException && error.name === 'AbortError')) openInNewTab(address);
  }
}
