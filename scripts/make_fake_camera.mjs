// Writes a fake camera feed for the browser tests: a .y4m video whose frames
// show one EAN-13 barcode, drawn here bar by bar (no sample files).
//   node scripts/make_fake_camera.mjs 899100200300 out.y4m
import fs from 'node:fs';
import path from 'node:path';

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const G = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111'];
const R = ['1110010', '1100110', '1101100', '1000010', '1011100', '1001110', '1010000', '1000100', '1001000', '1110100'];
// Which of the six left digits use the G set, by the first digit.
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The check digit of twelve digits. */
export function ean13CheckDigit(twelve) {
  if (!/^\d{12}$/.test(twelve)) throw new Error('twelve digits expected');
  const sum = [...twelve].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return String((10 - (sum % 10)) % 10);
}

/** The 95 modules of a full code ("1" a bar, "0" a space). */
export function ean13Modules(code) {
  if (!/^\d{13}$/.test(code) || ean13CheckDigit(code.slice(0, 12)) !== code[12]) throw new Error(`not an EAN-13 code: ${code}`);
  const d = [...code].map(Number);
  let m = '101';
  for (let i = 0; i < 6; i++) m += (PARITY[d[0]][i] === 'L' ? L : G)[d[i + 1]];
  m += '01010';
  for (let i = 7; i < 13; i++) m += R[d[i]];
  return m + '101';
}

/** A 4:2:0 .y4m of `frames` identical grey frames with the code in the middle. */
export function ean13Y4m(code, { width = 640, height = 480, module = 4, frames = 2 } = {}) {
  const modules = ean13Modules(code);
  const y = new Uint8Array(width * height).fill(235);
  const barWidth = modules.length * module;
  const left = Math.floor((width - barWidth) / 2);
  const top = Math.floor(height * 0.25);
  const bottom = Math.floor(height * 0.75);
  for (let row = top; row < bottom; row++) {
    for (let i = 0; i < modules.length; i++) {
      if (modules[i] !== '1') continue;
      y.fill(16, row * width + left + i * module, row * width + left + (i + 1) * module);
    }
  }
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const parts = [header];
  for (let f = 0; f < frames; f++) parts.push(Buffer.from('FRAME\n'), Buffer.from(y), Buffer.from(chroma));
  return Buffer.concat(parts);
}

/** Writes the feed of twelve digits plus their check digit; returns the file and the full code. */
export function writeEan13Feed(twelve, file) {
  const code = twelve + ean13CheckDigit(twelve);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, ean13Y4m(code));
  return { file, code };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const [twelve = '899100200300', out = 'tests/e2e/fakes/camera/ean13.y4m'] = process.argv.slice(2);
  const { file, code } = writeEan13Feed(twelve, out);
  console.log(`${file}: ${code}`);
}
