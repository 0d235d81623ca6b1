// Makes the demo server's media under server/static/media: speech with espeak-ng (then sox/lame to mp3),
// pictures drawn as SVG, and two small attachments. Run: node scripts/make-media.mjs
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const OUT = new URL('../server/static/media/', import.meta.url).pathname
mkdirSync(OUT, { recursive: true })

function has(cmd) {
  try {
    execFileSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

/** `trim` cuts the silence around the speech (short clips that tests play to the end). */
function speech(text, name, trim = false) {
  const tag = name.replace(/\//g, '-')
  const wav = join(tmpdir(), `vellicor-${process.pid}-${tag}.wav`)
  const mono = join(tmpdir(), `vellicor-${process.pid}-${tag}-mono.wav`)
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '130', '-w', wav, text])
  // 22.05 kHz mono keeps the clip small.
  const cut = trim ? ['silence', '1', '0.02', '1%', 'reverse', 'silence', '1', '0.02', '1%', 'reverse'] : []
  execFileSync('sox', [wav, '-r', '22050', '-c', '1', mono, ...cut, 'norm', '-1'])
  if (has('lame')) execFileSync('lame', ['--quiet', '-b', '48', mono, join(OUT, `${name}.mp3`)])
  else execFileSync('sox', [mono, join(OUT, `${name}.wav`)])
  rmSync(wav, { force: true })
  rmSync(mono, { force: true })
}

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`
const text = (x, y, size, fill, s, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif" text-anchor="middle" ${extra}>${s}</text>`

const BANNERS = [
  ['#2f7d7d', '#8cb5b5', '汉语水平考试', 'HSK 报名开始'],
  ['#b5523b', '#eeba49', '中国文化周', '剪纸 · 书法 · 茶艺'],
  ['#3b5bb5', '#8fa8e8', '暑期游学', '北京 · 西安 · 上海'],
]
BANNERS.forEach(([a, b, title, sub], i) => {
  writeFileSync(
    join(OUT, `banner-${i + 1}.svg`),
    svg(690, 300, [
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`,
      '<rect width="690" height="300" rx="24" fill="url(#g)"/>',
      '<circle cx="590" cy="70" r="90" fill="#fff" opacity=".12"/><circle cx="90" cy="270" r="70" fill="#fff" opacity=".1"/>',
      text(345, 150, 58, '#fff', title, 'font-weight="700"'),
      text(345, 215, 30, '#fff', sub, 'opacity=".9"'),
    ].join('')),
  )
})

const COVERS = [['#e6f2f2', '#2f7d7d', '学'], ['#fdf1e0', '#b5523b', '文'], ['#e8edfb', '#3b5bb5', '读'], ['#f3e9f7', '#7b3bb5', '写']]
COVERS.forEach(([bg, fg, ch], i) => {
  writeFileSync(
    join(OUT, `cover-${i + 1}.svg`),
    svg(240, 180, `<rect width="240" height="180" rx="12" fill="${bg}"/><rect x="70" y="40" width="100" height="100" rx="14" fill="none" stroke="${fg}" stroke-width="3" stroke-dasharray="6 5"/>${text(120, 118, 72, fg, ch)}`),
  )
})

writeFileSync(
  join(OUT, 'picture.svg'),
  svg(400, 300, [
    '<rect width="400" height="300" fill="#f6f1e7"/>',
    '<rect x="0" y="220" width="400" height="80" fill="#d8c7a8"/>',
    // A cup of tea on a table
    '<path d="M150 150 h100 v40 a50 50 0 0 1 -100 0 z" fill="#fff" stroke="#7a5a3a" stroke-width="4"/>',
    '<path d="M250 160 a18 18 0 0 1 0 36" fill="none" stroke="#7a5a3a" stroke-width="4"/>',
    '<ellipse cx="200" cy="150" rx="50" ry="8" fill="#b8860b" opacity=".6"/>',
    '<path d="M180 130 q-10 -20 0 -40 M200 128 q-10 -20 0 -40 M220 130 q-10 -20 0 -40" fill="none" stroke="#aaa" stroke-width="3"/>',
    '<ellipse cx="200" cy="232" rx="90" ry="10" fill="#b9a582"/>',
  ].join('')),
)

writeFileSync(
  join(OUT, 'avatar.svg'),
  svg(120, 120, '<rect width="120" height="120" rx="60" fill="#8cb5b5"/><circle cx="60" cy="48" r="22" fill="#fff"/><path d="M22 104 a38 30 0 0 1 76 0 z" fill="#fff"/>'),
)

// Seeded answers: a hand-written 好 and a photo of a written sentence.
writeFileSync(
  join(OUT, 'hand.svg'),
  svg(300, 300, '<rect width="300" height="300" fill="#fff"/><g fill="none" stroke="#222" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"><path d="M90 60 q-20 80 -40 150"/><path d="M40 110 q60 10 80 0 q-10 70 -70 110"/><path d="M60 150 q40 40 60 70"/><path d="M160 80 h90 q-30 30 -50 40"/><path d="M200 120 v110 q0 20 -25 10"/><path d="M150 160 h110"/></g>'),
)
writeFileSync(
  join(OUT, 'photo.svg'),
  svg(400, 260, `<rect width="400" height="260" fill="#fbfaf4"/><g stroke="#c9d6e8" stroke-width="2">${[60, 110, 160, 210].map((y) => `<line x1="20" y1="${y}" x2="380" y2="${y}"/>`).join('')}</g>${text(200, 100, 40, '#223', '我喜欢喝茶。')}`),
)

writeFileSync(join(OUT, 'notes.txt'), '课堂笔记\n\n1. 你好 nǐ hǎo — hello\n2. 谢谢 xièxie — thank you\n3. 再见 zàijiàn — goodbye\n')

// A one-page PDF written by hand (ASCII text only, so no font embedding is needed).
function pdf(lines) {
  const content = `BT /F1 18 Tf 72 760 Td ${lines.map((l, i) => `${i ? '0 -28 Td ' : ''}(${l.replace(/[()\\]/g, '\\$&')}) Tj`).join(' ')} ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets = []
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((n) => `${String(n).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return out
}
writeFileSync(join(OUT, 'guide.pdf'), pdf(['Vellicor study guide', '', '1. Finish the homework on time.', '2. Practise speaking every day.', '3. Ask your teacher when in doubt.']))

// Course materials, served under /media/materials/ with a sandboxing CSP: a PDF and a text file the app may
// show, an HTML page it must only save (its script would run beside the login if it were shown), and files
// of the kinds that are only saved. The list also names one file that is not here, for a 404.
const MATERIALS = join(OUT, 'materials')
mkdirSync(MATERIALS, { recursive: true })
writeFileSync(join(MATERIALS, 'lesson-1.pdf'), pdf(['Lesson 1: Greetings', '', 'ni hao - hello', 'xie xie - thank you', 'zai jian - goodbye']))
writeFileSync(join(MATERIALS, 'reading.txt'), '课文：我的学校\n\n这是我的学校。学校很大，也很漂亮。\n我们在这里学习汉语。\n')
writeFileSync(
  join(MATERIALS, 'page.html'),
  '<!doctype html><meta charset="utf-8"><title>课文网页</title><p>课文网页</p><script>window.__materialScript = 1; try { parent.__materialScript = 1 } catch (e) {}</script>\n',
)
writeFileSync(join(MATERIALS, 'slides.ppt'), 'Lesson 1 slides (demo placeholder)\n')
writeFileSync(join(MATERIALS, 'homework.word'), 'Lesson 1 homework (demo placeholder)\n')
// An empty ZIP archive: only its end-of-directory record.
writeFileSync(join(MATERIALS, 'practice.zip'), Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]))

if (has('espeak-ng') && has('sox')) {
  speech('你好。我是学生。', 'listen')
  speech('谢谢，再见。', 'word')
  speech('俺老孙来也！', 'speech-dub')
  // The listening drill's questions, one short clip each, and the listen-and-speak drill's stems.
  ;['苹果', '星期三', '我去图书馆', '八点', '你好', '谢谢', '二十'].forEach((t, i) => speech(t, `listen-q${i + 1}`, true))
  speech('你好，我是学生。', 'hear-1', true)
  speech('我家有四口人。', 'hear-2', true)
  speech('今天是晴天。', 'hear-4', true)
  // The character-writing and dictation drills' audio stems.
  speech('爸爸，妈妈。', 'write-1', true)
  speech('木，林，森。', 'write-4', true)
  ;['苹果，香蕉', '星期一，星期二，星期三', '星期一到星期日', '我是学生', '你好', '谢谢，再见'].forEach((t, i) => speech(t, `dictation-${i + 1}`, true))
} else if (!existsSync(join(OUT, 'listen.mp3'))) {
  console.warn('espeak-ng or sox missing: no speech made')
}
// The listen-and-speak drill's video stem: two seconds of a moving pattern (VP8, which every Chromium plays).
if (has('ffmpeg')) {
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=10', '-t', '2', '-c:v', 'libvpx', '-b:v', '100k', '-an', join(OUT, 'hear.webm')])
} else if (!existsSync(join(OUT, 'hear.webm'))) {
  console.warn('ffmpeg missing: no video made')
}
// The new-word book's words (OWN_MEDIA of server/src/seed/words.ts, with its sentences): their sound, one sound per example sentence, and two stroke-order pictures each (all
// strokes, and the strokes written one after another in a loop) drawn from the stroke dataset (STROKES_FILE).
const WORDS_OUT = join(OUT, 'words')
mkdirSync(WORDS_OUT, { recursive: true })
const BOOK_WORDS = [
  ['c601', '书', ['书包', '看书', '图书馆']],
  ['c602', '雨', ['下雨', '雨伞', '大雨']],
  ['c603', '饭', ['吃饭', '做饭', '米饭']],
  ['c604', '快', ['快乐', '很快', '快点儿']],
  ['c605', '你', ['你好', '你们', '谢谢你']],
  ['c606', '好', ['你好', '好吃', '好朋友']],
  ['c607', '大', ['大学', '大家', '很大']],
  ['v512', '学生', ['我是汉语学生。', '我们班有二十个学生。']],
  ['v513', '朋友', ['他是我的好朋友。', '我在中国交了很多朋友。']],
  ['v514', '汉语', ['我在学习汉语。', '汉语有四个声调。']],
  ['v515', '老师', ['王老师教我们汉语。', '老师，您好！']],
  ['v503', '快乐', ['祝你生日快乐！', '我们度过了一个快乐的周末。']],
]
const strokesFile = process.env.STROKES_FILE
if (strokesFile && existsSync(strokesFile)) {
  const wanted = new Set(BOOK_WORDS.flatMap(([, w]) => [...w]))
  const strokes = new Map()
  for (const line of readFileSync(strokesFile, 'utf8').split('\n')) {
    if (!line) continue
    const c = line.slice(line.indexOf('"character":"') + 13, line.indexOf('"character":"') + 14)
    if (wanted.has(c) && !strokes.has(c)) strokes.set(c, JSON.parse(line).strokes)
  }
  const grid = (x) =>
    `<rect x="${x + 8}" y="8" width="1008" height="1008" fill="none" stroke="#d9cfe8" stroke-width="8"/>` +
    `<path d="M${x + 8} 512H${x + 1016}M${x + 512} 8V1016" stroke="#e8e1f2" stroke-width="6" stroke-dasharray="24 16"/>`
  const glyph = (paths, x, fill, cls = () => '') =>
    `<g transform="translate(${x} 900) scale(1 -1)">${paths.map((d, i) => `<path d="${d}" fill="${fill}"${cls(i)}/>`).join('')}</g>`
  for (const [name, word] of BOOK_WORDS) {
    const chars = [...word]
    const w = 1024 * chars.length
    const all = chars.map((c) => strokes.get(c) || [])
    writeFileSync(join(WORDS_OUT, `${name}-strokes.svg`), svg(w, 1024, chars.map((c, k) => grid(k * 1024) + glyph(all[k], k * 1024, '#333')).join('')))
    // Each stroke shows from its turn to the end of the loop; one stroke every 0.6 s, then a pause.
    const total = all.reduce((n, p) => n + p.length, 0)
    const steps = total + 3
    let seen = 0
    const keyframes = []
    const body = chars
      .map((c, k) => {
        const paths = all[k]
        const g = glyph(paths, k * 1024, '#624A98', (i) => ` class="s${seen + i}"`)
        for (let i = 0; i < paths.length; i++) {
          const from = (((seen + i + 1) / steps) * 100).toFixed(2)
          keyframes.push(`@keyframes k${seen + i}{0%,${from}%{opacity:0}${(Number(from) + 0.01).toFixed(2)}%,100%{opacity:1}}.s${seen + i}{animation:k${seen + i} ${(steps * 0.6).toFixed(1)}s linear infinite}`)
        }
        seen += paths.length
        return grid(k * 1024) + glyph(paths, k * 1024, '#eee') + g
      })
      .join('')
    writeFileSync(join(WORDS_OUT, `${name}-writing.svg`), svg(w, 1024, `<style>${keyframes.join('')}</style>${body}`))
  }
} else if (!existsSync(join(WORDS_OUT, 'c601-strokes.svg'))) {
  console.warn('STROKES_FILE missing: no stroke pictures made')
}
if (has('espeak-ng') && has('sox')) {
  for (const [name, word, sentences] of BOOK_WORDS) {
    speech(word, `words/${name}`, true)
    sentences.forEach((s, i) => speech(s, `words/${name}-s${i + 1}`, true))
  }
}
console.log(`media written to ${OUT}`)
