/*
 * Checks the plain rules behind the course screens by calling each function directly, with no
 * screen mounted and no server answering. Most cases are tables of input and expected result, so a
 * new edge case is usually one more row. The chapter and folder cases each read one small tree
 * built for their group, and the picker case alone depends on order, since each step back uses the
 * level the step before returned.
 */
import { describe, expect, it } from 'vitest'
import { cleanFileName } from '@/platform'
import type { ResourceFolder } from '@/api/types'
import { buildChapters, chapterIndent, detailParams, flattenChapter } from './course'
import { asksForReset, backLevel, enterFolder, findFolder, foldersAtLevel, sizeText, typePicture } from './materials'

// The unit is chosen from the raw byte count before rounding, so a value just under a limit keeps
// the smaller unit: 1048575 / 1024 is 1023.999, which reads 1024.00KB. G starts only at 1024^4
// bytes, hence 5120.00MB for 5 * 1024^3.
describe('size text', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5 * 1024 * 1024 * 1024, '5120.00MB'],
    [1099511627775, '1048576.00MB'],
    [1099511627776, '1024.00G'],
    [3 * 1099511627776, '3072.00G'],
    ['2048', '2.00KB'],
    [undefined, ''],
    [-1, ''],
  ])('%s bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })
})

// A mark counts anywhere in the address, query included, and table order settles a tie:
// `pack.zip?preview=a.pdf` holds two marks and `.zip` is tried first.
describe('type picture', () => {
  it.each([
    ['https://x.test/a.zip', 'archive'],
    ['https://x.test/pack.zip?preview=a.pdf', 'archive'],
    ['https://x.test/slides.pptx', 'presentation'],
    ['https://x.test/notes.word', 'document'],
    ['https://x.test/notes.docx', 'file'],
    ['https://x.test/lesson.pdf?card=2', 'pdf'],
    ['https://x.test/page.html', 'file'],
    [undefined, 'file'],
  ])('%s', (url, picture) => {
    expect(typePicture(url)).toBe(picture)
  })
})

describe('chapters', () => {
  // A leaf has no `children` key at all, so 1.3 covers the missing list while 1.2 covers the empty
  // one.
  const leaf = (title: string, ancestors = '') => ({ title, menuNo: title, content: `<p>${title}</p>`, ancestors })
  const tree = [
    {
      title: '第一章',
      menuNo: '1',
      content: '<p>一</p>',
      children: [
        { ...leaf('1.1', '0,1'), children: [leaf('1.1.1', '0,1,11'), leaf('1.1.2', '0,1,11')] },
        { ...leaf('1.2', '0,1'), children: [] },
        leaf('1.3', '0,1'),
      ],
    },
    { title: '第二章', menuNo: '2', content: '', children: [] },
    { title: '第三章', menuNo: '3' },
  ]

  it('flattens depth first: each node followed by all its descendants before its next sibling', () => {
    expect(flattenChapter(tree[0].children).map((n) => n.title)).toEqual(['1.1', '1.1.1', '1.1.2', '1.2', '1.3'])
  })

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', []],
  ])('a %s list of children adds nothing', (_case, children) => {
    expect(flattenChapter(children as never)).toEqual([])
  })

  it('builds one chapter per first-level node; nodes keep their own fields and children; a chapter without children has none', () => {
    const built = buildChapters(tree)
    // The 5 counts all descendants of the first chapter, not its three direct children.
    expect(built.map((c) => [c.name, c.menuNo, c.children.length])).toEqual([
      ['第一章', '1', 5],
      ['第二章', '2', 0],
      ['第三章', '3', 0],
    ])
    expect(built[0].content).toBe('<p>一</p>')
    expect(built[0].children[0].children?.map((n) => n.title)).toEqual(['1.1.1', '1.1.2'])
    expect(buildChapters(null)).toEqual([])
    // Entries that are not records are skipped and do not become empty chapters.
    expect(buildChapters([null, 3, { title: '甲' }]).map((c) => c.name)).toEqual(['甲'])
  })

  // For text, each id after the first adds 30; the three-id array gives 30, not 60, so the input's
  // type matters.
  it.each([
    ['0,1', 30],
    ['0,1,11', 60],
    [['0', '1', '11'], 30],
    [undefined, 0],
    [7, 0],
  ])('ancestors %j indent by %i', (ancestors, indent) => {
    expect(chapterIndent(ancestors)).toBe(indent)
  })
})

// Only the first class is used, and a blank row id or a null class id gives null instead of
// half-filled parameters.
describe('the course a row opens', () => {
  it.each([
    [{ id: 5, classList: [{ id: 51 }, { id: 52 }] }, { id: 5, classId: 51 }],
    [{ id: 5, classList: [] }, null],
    [{ id: 5 }, null],
    [{ id: '', classList: [{ id: 51 }] }, null],
    [{ id: 5, classList: [{ id: null }] }, null],
  ])('%j', (row, params) => {
    expect(detailParams(row as never)).toEqual(params)
  })
})

describe('folder picker', () => {
  const f = (id: number, children: ResourceFolder[] = []): ResourceFolder => ({ id, name: `F${id}`, children })
  // Three levels: 1 > (11 > 111, 112), (12 > 121); 2 > 21; 3.
  const tree = [f(1, [f(11, [f(111), f(112)]), f(12, [f(121)])]), f(2, [f(21)]), f(3)]
  const ids = (list: ResourceFolder[]) => list.map((x) => x.id)

  it('lists a level of the whole tree depth first', () => {
    expect(ids(foldersAtLevel(tree, 1))).toEqual([1, 2, 3])
    expect(ids(foldersAtLevel(tree, 2))).toEqual([11, 12, 21])
    expect(ids(foldersAtLevel(tree, 3))).toEqual([111, 112, 121])
    expect(foldersAtLevel(tree, 4)).toEqual([])
  })

  it('finds a folder by id at any level, with its level', () => {
    // Ids are compared as text, so '121' from a caller finds the numeric 121.
    expect(findFolder(tree, '121')).toMatchObject({ folder: { id: 121 }, level: 3 })
    expect(findFolder(tree, 9)).toBeNull()
    expect(findFolder(tree, null)).toBeNull()
  })

  it('climbs a three-level tree: in twice, back shows every second-level folder, back again the top and no way back', () => {
    let place = enterFolder(tree, tree[0])
    // The remembered 1 is the level of the folder entered, while the folders shown are at level 2.
    expect([ids(place.shown), place.remembered]).toEqual([[11, 12], 1])
    place = enterFolder(tree, tree[0].children![0])
    expect([ids(place.shown), place.remembered]).toEqual([[111, 112], 2])
    place = backLevel(tree, place.remembered)
    // Folder 21 appears although folder 2 was never entered, because going back lists a level
    // across the whole tree.
    expect([ids(place.shown), place.remembered]).toEqual([[11, 12, 21], 1])
    place = backLevel(tree, place.remembered)
    expect([ids(place.shown), place.remembered]).toEqual([[1, 2, 3], 0])
  })

  // NaN needs its own row: it is a number and differs from 0, so those two tests alone would let
  // it through.
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['x', true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    [NaN, false],
  ])('getList(%j) resets first: %s', (arg, reset) => {
    expect(asksForReset(arg)).toBe(reset)
  })
})

// Slashes, backslashes and control characters are dropped, not replaced, while dots stay; a name
// with nothing left becomes `download`.
describe('the saved name of a download', () => {
  it.each([
    ['第一课讲义.pdf', '第一课讲义.pdf'],
    ['课件/第一讲.html', '课件第一讲.html'],
    ['..\\..\\secret.txt', '....secret.txt'],
    ['a\u0000b\u001fc\u007f.txt', 'abc.txt'],
    ['  空格.txt  ', '空格.txt'],
    ['/\\', 'download'],
    [undefined, 'download'],
  ])('%j is saved as %j', (name, saved) => {
    expect(cleanFileName(name)).toBe(saved)
  })
})
