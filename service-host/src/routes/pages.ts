// The four information pages of the web host (help, about, privacy policy,
// terms), as small pages of the stand-in's own.
import type { Router } from '../router';

/**
 * Each path is registered as it stands, trailing slash included, and each title is also what the
 * page test looks for inside the h1.
 */
export const INFO_PAGES: readonly { path: string; title: string; text: string }[] = [
  { path: '/blog/help/', title: 'KAVO Help', text: 'Answers to common questions about your KAVO account.' },
  { path: '/blog/about/', title: 'About KAVO', text: 'KAVO connects like-minded people through their life stories.' },
  { path: '/privacy.php', title: 'KAVO Privacy Policy', text: 'How KAVO collects, uses and protects your information.' },
  { path: '/blog/terms-of-services/', title: 'KAVO Terms of Service', text: 'The terms that apply when you use KAVO.' },
];

/**
 * Puts title and text into the markup without escaping, so both must already be valid HTML text,
 * as the constants in INFO_PAGES are.
 */
function page(title: string, text: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;margin:16px"><h1>${title}</h1><p>${text}</p></body></html>`;
}

export function registerPageRoutes(router: Router): void {
  for (const p of INFO_PAGES) {
    // Returns a string body with its own content type; p belongs to its loop turn, so each handler
    // keeps its own page.
    router.get(p.path, () => ({
      status: 200,
      body: page(p.title, p.text),
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    }));
  }
}
