// Draws the instruction clips of the macOS extension set-up: each a short storyboard
// (a schematic settings or Recovery window, a cursor moving to the control to press, the
// control highlighted and pressed), rendered frame by frame in the Chromium the application
// uses and encoded to small H.264 MP4 files with ffmpeg. The clips are committed, so only a
// change of a storyboard needs this: node tools/draw-setup-clips.mjs
import { spawn } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'src', 'windows', 'connection', 'mac-setup');
const WIDTH = 440;
const HEIGHT = 420;
const FPS = 10;

const C = { bg: '#f3f8ff', window: '#ffffff', bar: '#e9edf3', line: '#d5dce6', text: '#3c4858', grey: '#8a94a3', blue: '#2f6fd6', green: '#accc58', dark: '#1b1f24', orange: '#f5a623' };
const esc = (text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const ease = (x) => (x <= 0 ? 0 : x >= 1 ? 1 : x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2);
const text = (x, y, body, { size = 12, fill = C.text, weight = 400, anchor = 'start' } = {}) =>
  `<text x="${x}" y="${y}" font-family="Open Sans, DejaVu Sans, sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${esc(body)}</text>`;

/** The schematic window every storyboard draws in: a title bar with its three buttons, then the body. */
function frameWindow(title, body, { dark = false } = {}) {
  const fill = dark ? '#2b2f36' : C.window;
  return `<rect x="20" y="30" width="400" height="330" rx="10" fill="${fill}" stroke="${C.line}"/>
  <path d="M20 40a10 10 0 0 1 10-10h380a10 10 0 0 1 10 10v18H20Z" fill="${dark ? '#3a3f47' : C.bar}"/>
  <circle cx="36" cy="44" r="5" fill="#ff5f57"/><circle cx="52" cy="44" r="5" fill="#febc2e"/><circle cx="68" cy="44" r="5" fill="#28c840"/>
  ${text(220, 48, title, { size: 11, anchor: 'middle', fill: dark ? '#dfe3e8' : C.text, weight: 600 })}
  ${body}`;
}

/** A control the user must press: a button, a toggle, a lock, a menu entry or a list row. */
function control(c, highlight, pressed) {
  const glow = highlight > 0 ? `<rect x="${c.x - 5}" y="${c.y - 5}" width="${c.w + 10}" height="${c.h + 10}" rx="${c.kind === 'toggle' ? (c.h + 10) / 2 : 8}" fill="none" stroke="${C.green}" stroke-width="3" opacity="${highlight}"/>` : '';
  const down = pressed ? 0.85 : 1;
  let shape;
  switch (c.kind) {
    case 'toggle': {
      const on = pressed;
      shape = `<rect x="${c.x}" y="${c.y}" width="${c.w}" height="${c.h}" rx="${c.h / 2}" fill="${on ? C.green : C.line}"/>
        <circle cx="${on ? c.x + c.w - c.h / 2 : c.x + c.h / 2}" cy="${c.y + c.h / 2}" r="${c.h / 2 - 2}" fill="#fff"/>`;
      break;
    }
    case 'lock':
      shape = `<rect x="${c.x}" y="${c.y + 10}" width="${c.w}" height="${c.h - 10}" rx="3" fill="${C.grey}"/>
        <path d="M${c.x + 4} ${c.y + 10}v-4a${c.w / 2 - 4} ${c.w / 2 - 4} 0 0 1 ${c.w - 8} 0${pressed ? 'v-2' : 'v4'}" fill="none" stroke="${C.grey}" stroke-width="3"/>`;
      break;
    case 'row':
      shape = `<rect x="${c.x}" y="${c.y}" width="${c.w}" height="${c.h}" rx="6" fill="${pressed ? '#dbe8ff' : '#f5f7fa'}" stroke="${C.line}"/>${text(c.x + (c.pad ?? 12), c.y + c.h / 2 + 4, c.label, { size: c.size ?? 12 })}`;
      break;
    default:
      shape = `<rect x="${c.x}" y="${c.y}" width="${c.w}" height="${c.h}" rx="6" fill="${c.primary ? C.blue : '#fff'}" stroke="${c.primary ? C.blue : C.line}" opacity="${down}"/>
        ${text(c.x + c.w / 2, c.y + c.h / 2 + 4, c.label, { size: 11, anchor: 'middle', fill: c.primary ? '#fff' : C.text, weight: 600 })}`;
  }
  return glow + shape;
}

function cursor(x, y, clicking) {
  const ring = clicking > 0 ? `<circle cx="${x}" cy="${y}" r="${6 + 14 * clicking}" fill="none" stroke="${C.blue}" stroke-width="2" opacity="${1 - clicking}"/>` : '';
  return `${ring}<path d="M${x} ${y}l0 17l4.5-4.2l3 6.8l2.8-1.2l-3-6.6l6.2-.2Z" fill="${C.dark}" stroke="#fff" stroke-width="1.2"/>`;
}

/** The settings window with a side list and the rows of the chosen pane. */
function settingsBody({ side = [], selected = -1, rows = [], heading }) {
  const sideList = side
    .map((item, i) => `${i === selected ? `<rect x="28" y="${72 + i * 26}" width="104" height="22" rx="5" fill="${C.blue}"/>` : ''}${text(36, 87 + i * 26, item, { size: 10, fill: i === selected ? '#fff' : C.text })}`)
    .join('');
  const rowList = rows.map((row, i) => `<rect x="150" y="${104 + i * 34}" width="256" height="26" rx="5" fill="#f5f7fa"/>${text(158, 121 + i * 34, row, { size: 10, fill: C.grey })}`).join('');
  return `<rect x="20" y="58" width="120" height="302" fill="#f0f2f6"/>${sideList}${heading ? text(150, 88, heading, { size: 14, weight: 700 }) : ''}${rowList}`;
}

/** Scenes: what the window shows, the control to press, and where the cursor starts. */
const SETTINGS_SIDE = ['General', 'Appearance', 'Privacy & Security', 'Desktop', 'Displays', 'Battery', 'Storage'];
const settings = (heading, rows, controlSpec, extra = {}) => ({
  title: extra.title ?? 'System Settings',
  body: settingsBody({ side: SETTINGS_SIDE, selected: 2, heading, rows }),
  control: controlSpec,
  from: extra.from ?? [380, 330],
});
const screen = (title, lines, controlSpec, extra = {}) => ({
  title,
  dark: extra.dark,
  body: lines.map((line, i) => text(220, 120 + i * 24, line, { size: i === 0 ? 15 : 12, weight: i === 0 ? 700 : 400, anchor: 'middle', fill: extra.dark ? '#dfe3e8' : C.text })).join('') + (extra.body ?? ''),
  control: controlSpec,
  from: extra.from ?? [80, 330],
});
const button = (label, x, y, w = 150, primary = false) => ({ kind: 'button', label, x, y, w, h: 28, primary });

const restart = screen('Restart', ['Restart your Mac', 'Press and hold the power button', 'until the start-up options appear.'], { kind: 'button', label: '⏻', x: 195, y: 230, w: 50, h: 50 }, { dark: true });
const done = screen('Set-up complete', ['Your setup is complete!', 'NorvoFS is allowed and loaded.'], button('Done', 145, 220, 150, true));

const post = {
  step_1_1: settings('Privacy & Security', ['Security', 'Apps from: App Store & known developers', 'FileVault: On'], { kind: 'row', label: 'Privacy & Security', x: 28, y: 124, w: 104, h: 22, size: 10, pad: 8 }),
  step_1_2: settings('Security', ['System software from developer "Varrowick"', 'requires the security policy to be changed.'], button('Enable System Extensions...', 170, 190, 200, true)),
  step_1_3: screen('Enable System Extensions', ['Shut down your Mac', 'To enable system extensions, you need to modify', 'your security settings in the Recovery environment.'], button('Shut Down', 250, 230, 130, true)),
  restartStep: restart,
  step_2_1: screen('Startup Options', ['Select the system', 'Choose the start-up disk to set the policy for.'], { kind: 'row', label: 'Macintosh HD', x: 140, y: 200, w: 160, h: 40 }, { dark: true }),
  step_2_2: screen('Recovery', ['Utilities', 'Open the Utilities menu in the menu bar.'], { kind: 'row', label: 'Startup Security Utility', x: 120, y: 200, w: 200, h: 30 }, { dark: true, from: [380, 80] }),
  step_3_1: screen('Startup Security Utility', ['Macintosh HD', 'Security Policy: Full Security'], button('Unlock...', 160, 220, 120, true)),
  step_3_2: screen('Security Policy', ['Reduced Security', 'Allow user management of kernel extensions', 'from identified developers'], { kind: 'toggle', x: 195, y: 220, w: 50, h: 26 }),
  step_3_3: screen('Security Policy', ['Reduced Security', 'Still best-in-class security for your Mac.'], { kind: 'row', label: '◉ Reduced Security', x: 120, y: 200, w: 200, h: 32 }),
  step_3_4: screen('Security Policy', ['Reduced Security selected', 'Restart to apply the new policy.'], button('OK', 250, 250, 100, true)),
  step_4_1: settings('Security', ['System software from "Varrowick" was blocked', 'from loading.'], button('Details...', 300, 190, 90, true)),
  step_4_2: screen('System Extensions', ['Varrowick', 'NorvoFS file-system extension'], { kind: 'toggle', x: 300, y: 160, w: 50, h: 26 }, { body: `<rect x="60" y="150" width="320" height="46" rx="6" fill="none" stroke="${C.line}"/>` }),
  step_4_3: screen('Restart required', ['A restart is required', 'before new system extensions can be used.'], button('Restart', 250, 230, 120, true)),
  step_4_4: done,
};

const PRE_SIDE = ['General', 'FileVault', 'Firewall', 'Privacy'];
const prefs = (rows, controlSpec, extra = {}) => ({
  title: 'Security & Privacy',
  body: settingsBody({ side: PRE_SIDE, selected: 0, heading: 'General', rows }) + (extra.body ?? ''),
  control: controlSpec,
  from: extra.from ?? [380, 330],
});
const lock = { kind: 'lock', x: 36, y: 320, w: 18, h: 28 };
const pre = {
  step_1_1: prefs(['A login password has been set for this user', 'Apps from: App Store & identified developers'], { kind: 'row', label: 'General', x: 28, y: 72, w: 104, h: 22, size: 10, pad: 8 }),
  step_1_2: prefs(['Click the lock to make changes.'], lock, { from: [300, 120] }),
  step_1_3: prefs(['System software from developer "Varrowick"', 'requires the security policy to be changed.'], button('Enable System Extensions...', 170, 190, 200, true)),
  step_2_1: post.step_1_3,
  restartStep: restart,
  step_3_1: post.step_2_1,
  step_3_2: post.step_3_2,
  step_3_3: post.step_3_3,
  step_3_4: post.step_3_4,
  step_4_1: prefs(['System software from developer "Varrowick"', 'was blocked from loading.'], { kind: 'row', label: 'General', x: 28, y: 72, w: 104, h: 22, size: 10, pad: 8 }),
  step_4_2: prefs(['Click the lock to make changes.'], lock, { from: [300, 120] }),
  step_4_3: prefs(['System software from developer "Varrowick"', 'was blocked from loading.'], button('Allow', 300, 190, 90, true)),
  step_4_4: done,
};

/** One frame at `t` (0..1): the cursor travels to the control, which lights up and is pressed. */
function frame(scene, t) {
  const c = scene.control;
  const target = [c.x + c.w / 2, c.y + c.h / 2];
  const move = ease(t / 0.55);
  const [x, y] = [scene.from[0] + (target[0] - scene.from[0]) * move, scene.from[1] + (target[1] - scene.from[1]) * move];
  const highlight = t < 0.35 ? 0 : Math.min(1, (t - 0.35) / 0.15) * (0.6 + 0.4 * Math.sin(t * 40));
  const clicking = t >= 0.62 && t < 0.82 ? (t - 0.62) / 0.2 : 0;
  const pressed = t >= 0.62;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
    <rect width="${WIDTH}" height="${HEIGHT}" fill="${C.bg}"/>
    ${frameWindow(scene.title, scene.body + control(c, highlight, pressed), { dark: scene.dark })}
    ${cursor(x, y, clicking)}
  </svg>`;
}

function encode(file, frames) {
  return new Promise((resolve, reject) => {
    const ffmpeg = spawn('ffmpeg', [
      '-y', '-loglevel', 'error', '-f', 'image2pipe', '-framerate', String(FPS), '-i', '-',
      '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-preset', 'slow', '-crf', '30',
      '-movflags', '+faststart', '-an', file,
    ], { stdio: ['pipe', 'inherit', 'inherit'] });
    ffmpeg.on('error', reject);
    ffmpeg.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg ended with ${code} for ${file}`))));
    (async () => {
      for await (const png of frames) if (!ffmpeg.stdin.write(png)) await new Promise((r) => ffmpeg.stdin.once('drain', r));
      ffmpeg.stdin.end();
    })().catch(reject);
  });
}

const browser = await chromium.launch({ executablePath: process.env.NORVO_CHROMIUM ?? '/usr/bin/chromium', headless: true, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  await page.setContent('<body style="margin:0"></body>');
  for (const [folder, scenes] of [['videos_post_ventura', post], ['videos_pre_ventura', pre]]) {
    mkdirSync(join(out, folder), { recursive: true });
    for (const [name, scene] of Object.entries(scenes)) {
      // Every clip lasts the longest screen time (5 s); a 4 s step is moved on before its end.
      const count = FPS * 5;
      async function* frames() {
        for (let i = 0; i < count; i++) {
          await page.evaluate((svg) => (globalThis.document.body.innerHTML = svg), frame(scene, i / (count - 1)));
          yield await page.screenshot({ type: 'png' });
        }
      }
      const file = join(out, folder, `${name}.mp4`);
      await encode(file, frames());
      console.log(`${folder}/${name}.mp4 ${statSync(file).size} bytes`);
    }
  }
} finally {
  await browser.close();
}
