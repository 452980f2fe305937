// Pictures drawn in code, so that banners, advertisements and avatars are real images without shipping any.

const PALETTES = [
  ['#1b1464', '#d4145a', '#fbb03b'],
  ['#0f2027', '#2c5364', '#f9d423'],
  ['#42275a', '#734b6d', '#ffd194'],
  ['#134e5e', '#71b280', '#fff3b0'],
  ['#3a1c71', '#d76d77', '#ffaf7b'],
  ['#000428', '#004e92', '#f7971e'],
  ['#200122', '#6f0000', '#ffd200'],
] as const;

const BANNER_TEXT: Record<string, readonly (readonly [string, string])[]> = {
  home: [
    ['2D Morning & Evening', 'Bet from 100 Ks · pays 80x'],
    ['3D Twice a Month', 'Three digits · pays 500x'],
    ['Lucky Draw', 'Pick your ticket number today'],
  ],
  ads: [
    ['Invite Your Friends', 'Earn 1% of every bet they place'],
    ['Fast Deposits', 'KBZPay · WavePay · AYA Pay'],
    ['Weekly Leaderboard', 'Top players win bonus points'],
  ],
};

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function bannerSvg(kind: 'home' | 'ads', index: number): string {
  const texts = BANNER_TEXT[kind];
  const [title, subtitle] = texts[(index - 1) % texts.length];
  const [from, to, accent] = PALETTES[(index + (kind === 'ads' ? 3 : 0)) % PALETTES.length];
  const height = kind === 'ads' ? 1200 : 400;
  const titleY = kind === 'ads' ? 540 : 190;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="${height}" viewBox="0 0 800 ${height}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient>
  </defs>
  <rect width="800" height="${height}" fill="url(#g)"/>
  <circle cx="680" cy="${height * 0.25}" r="150" fill="${accent}" opacity="0.18"/>
  <circle cx="90" cy="${height * 0.85}" r="110" fill="${accent}" opacity="0.14"/>
  <text x="400" y="${titleY}" text-anchor="middle" font-family="Inter, Arial, sans-serif" font-size="56" font-weight="700" fill="#ffffff">${escapeXml(title)}</text>
  <text x="400" y="${titleY + 70}" text-anchor="middle" font-family="Inter, Arial, sans-serif" font-size="32" fill="${accent}">${escapeXml(subtitle)}</text>
</svg>`;
}

export function avatarSvg(initials: string, colour: number): string {
  const [from, to] = PALETTES[colour % PALETTES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient>
  </defs>
  <rect width="256" height="256" rx="128" fill="url(#g)"/>
  <text x="128" y="156" text-anchor="middle" font-family="Inter, Arial, sans-serif" font-size="88" font-weight="700" fill="#ffffff">${escapeXml(initials)}</text>
</svg>`;
}

/** The download page the update screen links to, standing in for the store. */
export function storePage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Taluno – Download</title>
<style>body{margin:0;font-family:Inter,Arial,sans-serif;background:#111;color:#fff;display:flex;min-height:100vh;
align-items:center;justify-content:center}main{text-align:center;padding:24px}h1{color:#f9d423}
a{display:inline-block;margin-top:16px;padding:12px 24px;border-radius:8px;background:#f9d423;color:#111;text-decoration:none}</style>
</head><body><main><h1>Taluno Mobile Application</h1><p>Enjoy Your Bet!!!</p>
<p>This sandbox has no store: install the APK built from this project.</p><a href="#">Download APK</a></main></body></html>`;
}

const PRIZES = [
  ['Gold Necklace', '1 tical of 24K gold'],
  ['Smartphone', 'The newest model, sealed'],
  ['Motorbike', '125 cc, registered'],
  ['Rice for a Year', '12 bags of Paw San'],
] as const;

/** A lucky-draw prize picture (16 : 9): `index` picks the prize, `view` the angle. */
export function prizeSvg(index: number, view: number): string {
  const [title, subtitle] = PRIZES[(index - 1) % PRIZES.length];
  const [from, to, accent] = PALETTES[(index * 2 + view) % PALETTES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
  <defs>
    <radialGradient id="g" cx="0.5" cy="0.4" r="0.8">
      <stop offset="0" stop-color="${to}"/><stop offset="1" stop-color="${from}"/>
    </radialGradient>
  </defs>
  <rect width="800" height="450" fill="url(#g)"/>
  <circle cx="400" cy="170" r="${90 + view * 12}" fill="${accent}" opacity="0.3"/>
  <text x="400" y="300" text-anchor="middle" font-family="Inter, Arial, sans-serif" font-size="54" font-weight="700" fill="#ffffff">${escapeXml(title)}</text>
  <text x="400" y="360" text-anchor="middle" font-family="Inter, Arial, sans-serif" font-size="30" fill="${accent}">${escapeXml(subtitle)}</text>
</svg>`;
}

const PAYMENT_COLOURS: Record<string, readonly [string, string, string]> = {
  kbzpay: ['#0b4ea2', '#ffffff', 'KBZ'],
  wavepay: ['#ffd400', '#1a3e8c', 'Wave'],
  ayapay: ['#c8102e', '#ffffff', 'AYA'],
  cbpay: ['#00833e', '#ffffff', 'CB'],
};

/** A payment method's logo; an unknown one gets a plain tile with its initials. */
export function paymentSvg(slug: string): string {
  const [background, ink, label] = PAYMENT_COLOURS[slug] ?? ['#444444', '#ffffff', slug.slice(0, 3).toUpperCase()];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <rect width="128" height="128" rx="28" fill="${background}"/>
  <text x="64" y="76" text-anchor="middle" font-family="Inter, Arial, sans-serif" font-size="34" font-weight="700" fill="${ink}">${escapeXml(label)}</text>
</svg>`;
}
