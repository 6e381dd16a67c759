/**
 * The maker's web site in local mode: its home page (the address the sign-in page names in its footer)
 * and the terms and privacy page that the sign-in page's links open, so that nothing of the sign-in
 * page reaches outside this machine. The app shows the terms page in a frame; the app's own pages are
 * cross-origin isolated, so these pages declare that they may be embedded from another origin.
 */
import { page, sendHtml, type Exchange, type StandInService } from './http';

export const makerHomePath = '/local/maker';
export const makerTermsPath = '/local/maker/terms';

const embeddableHeaders = {
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Resource-Policy': 'cross-origin',
} as const;

function sendPage(exchange: Exchange, title: string, body: string): void {
  for (const [name, value] of Object.entries(embeddableHeaders)) exchange.response.setHeader(name, value);
  sendHtml(exchange.response, 200, page(title, body));
}

const homeBody = `<h1 data-testid="maker.home">Kestiva</h1>
<p>Short videos from the people you follow, made in India.</p>
<p><a href="${makerTermsPath}">Terms of use and privacy policy</a></p>`;

const termsBody = `<h1 data-testid="maker.terms">Terms of use</h1>
<p>Kestiva lets you watch, upload and share short videos. You are responsible for what you upload, and you
keep the rights to it; by uploading you allow Kestiva to store it and show it to other users.</p>
<h1 id="privacy" data-testid="maker.privacy">Privacy policy</h1>
<p>Kestiva keeps your profile (name, photo, country and the address you choose), the videos you upload,
your likes, comments, follows and blocks, and this device's push token. Your profile and videos are
shown to other users; nothing else is sold or shared.</p>
<p><a href="${makerHomePath}">Back to Kestiva</a></p>`;

export function createMakerService(): StandInService {
  return {
    routes: [
      { method: 'GET', path: makerHomePath, handler: (exchange) => sendPage(exchange, 'Kestiva', homeBody) },
      { method: 'GET', path: makerTermsPath, handler: (exchange) => sendPage(exchange, 'Kestiva: terms and privacy', termsBody) },
    ],
    reset() {},
  };
}
