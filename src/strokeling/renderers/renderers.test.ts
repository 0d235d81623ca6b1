/*
 * Drives the drawing classes directly and reads back the SVG attributes and inline styles they
 * leave on their elements. A test sets up a fresh box, mounts a renderer into it, renders one or
 * more property objects and checks the elements between the calls. Mounting comes first because
 * the brush and group are read from the mounted renderer. Spies are placed after a first render,
 * so they count only what later renders write. The parsed character and the page-wide engine
 * object are shared between tests, and the engine switch is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { colorStringToVals } from '../color'
import { engine, setStrokeVerdict } from '../engine'
import { Positioner } from '../Positioner'
import { parseCharacterData } from '../models'
import type { RenderStateObject } from '../RenderState'
import { CROSS } from '../chars.test-helper'
import { BoardRenderer } from './BoardRenderer'
import { GlyphLayer } from './GlyphLayer'
import { InkStroke, type InkStrokeProps } from './InkStroke'
import { RenderTarget } from './RenderTarget'
import { StrokePath } from './StrokePath'
import { userStrokeKey } from '../UserStroke'

/**
 * Parsed once for the whole suite. Its first stroke lies outside the radical and its second inside
 * it, which the colour checks depend on.
 */
const character = parseCharacterData('十', CROSS)
const black = colorStringToVals('#000000')
const purple = colorStringToVals('#624A98')

/**
 * Replaces the whole body, so a box from an earlier test is gone before the id is looked up again.
 */
function target() {
  document.body.innerHTML = '<div id="box"></div>'
  return RenderTarget.init(document.getElementById('box')!, 100, 100)
}

// The engine object is shared by the module, so a switch left on in one test would break later
// ones that expect a display of none.
afterEach(() => {
  engine.keepHiddenLayersDisplayed = false
})

describe('StrokePath', () => {
  const stroke = character.strokes[0] // median 600 long
  it('hides a stroke at portion 0 with 0.999 × (length + 100), shows it whole at 1', () => {
    const path = new StrokePath(stroke)
    const t = target()
    path.mount(t)
    const brush = path._animatedPath!
    path.render({ strokeColor: black, opacity: 1, displayPortion: 0 })
    // 700 is the median's 600 plus half the stroke width of 200; the offset is 700 × 0.999 × (1 −
    // 0) = 699.3.
    expect(Number(brush.style.strokeDashoffset)).toBeCloseTo(0.999 * 700, 6)
    path.render({ strokeColor: black, opacity: 1, displayPortion: 1 })
    // 1 − 1 is exactly 0, so the product has no rounding error and the check can be exact.
    expect(Number(brush.style.strokeDashoffset)).toBe(0)
    path.render({ strokeColor: black, opacity: 1, displayPortion: 0.5 })
    expect(Number(brush.style.strokeDashoffset)).toBeCloseTo(0.999 * 350, 6)
  })

  it('builds a 200-wide brush along the median, started 100 units early and clipped to the outline', () => {
    const path = new StrokePath(stroke)
    const t = target()
    path.mount(t)
    const brush = path._animatedPath!
    // Only the first point moves: the median starts at x 200, the brush at 100. The path then runs
    // 700 units, from 100 to 800, so one dash of 700 covers it whole.
    expect(brush.getAttribute('d')).toBe('M 100 400 L 500 400 L 800 400')
    expect(brush.getAttribute('stroke-width')).toBe('200')
    expect(brush.getAttribute('stroke-dasharray')).toBe('700,700')
    expect(brush.getAttribute('stroke-linecap')).toBe('round')
    // No render has run yet: a brush that is only mounted stays invisible until its first
    // properties arrive.
    expect(brush.style.opacity).toBe('0')
    const clip = t.defs.querySelector('clipPath')!
    expect(clip.id).toMatch(/^mask-\d+$/)
    expect(clip.querySelector('path')!.getAttribute('d')).toBe(stroke.path)
    // The clip reference carries the page address without its fragment, as urlIdRef builds it, so
    // the expected value is worked out from the current location.
    const base = window.location.href.replace(/#[^#]*$/, '')
    // The clip is on the brush's own group, inside the target.
    expect(brush.parentElement!.getAttribute('clip-path')).toBe(`url("${base}#${clip.id}")`)
    expect(brush.parentElement!.parentElement).toBe(t.svg)
  })

  it('takes the radical colour only for radical strokes and when one is given', () => {
    const [plain, radical] = character.strokes.map((s) => new StrokePath(s))
    // toBe compares identity here, so _getColor must hand back the very colour object it was
    // given.
    expect(plain._getColor({ strokeColor: black, radicalColor: purple })).toBe(black)
    expect(radical._getColor({ strokeColor: black, radicalColor: purple })).toBe(purple)
    expect(radical._getColor({ strokeColor: black, radicalColor: null })).toBe(black)
  })

  // The cases sit around the border at 0: zero and below take the brush out of the display, while
  // a value above 0 leaves the inline display empty. A negative opacity is ordinary input.
  it.each([
    [0, 'none'],
    [-1, 'none'],
    [0.3, ''],
    [1, ''],
  ])('at opacity %d leaves the display as %j, and shows again once visible', (opacity, display) => {
    const path = new StrokePath(character.strokes[0])
    path.mount(target())
    path.render({ strokeColor: black, opacity, displayPortion: 1 })
    expect(path._animatedPath!.style.display).toBe(display)
    // Checks the way back: the inline none has to be cleared, or the stroke would stay hidden at
    // opacity 0.5.
    path.render({ strokeColor: black, opacity: 0.5, displayPortion: 1 })
    expect(path._animatedPath!.style.display).toBe('')
  })

  it('keeps an invisible stroke displayed when the page-wide setting says so', () => {
    engine.keepHiddenLayersDisplayed = true
    const path = new StrokePath(character.strokes[0])
    path.mount(target())
    // With the switch on, opacity 0 is still written to the brush, so the stroke is invisible
    // through its opacity alone.
    path.render({ strokeColor: black, opacity: 0, displayPortion: 1 })
    expect(path._animatedPath!.style.display).toBe('')
    expect(path._animatedPath!.style.opacity).toBe('0')
  })
})

// In this mode a stroke is hidden by moving its dash off the path, not by display or opacity, so
// the dash pattern is what tells whether it can be seen.
describe('a looping layer keeps its strokes drawn', () => {
  // Stroke 0 of 十: median 600 long, brush dash 700.
  function looping() {
    const layer = new GlyphLayer(character)
    layer.mount(target())
    // Set before the first render, so that even the first frame is drawn in this mode.
    layer.setKeepDrawn(true)
    return { layer, group: layer._group!, brush: layer._strokeRenderers[0]._animatedPath! }
  }
  const entries = (first: { opacity: number; displayPortion: number }) => [first, { opacity: 1, displayPortion: 1 }]

  // A stroke can be unseen by its opacity, by its portion, or by an opacity below 0 while its
  // portion is 1. All three must end with the same dash, so neither value decides alone.
  it.each([
    ['hidden', { opacity: 0, displayPortion: 0 }],
    ['shown but not begun', { opacity: 1, displayPortion: 0 }],
    ['hidden after it was drawn', { opacity: -1, displayPortion: 1 }],
  ])('a stroke %s stays displayed and opaque, its dash wholly in the gap before the path', (_name, entry) => {
    const { layer, brush } = looping()
    layer.render({ opacity: 1, strokes: entries(entry), strokeColor: black })
    expect(brush.style.display).toBe('')
    expect(brush.style.opacity).toBe('1')
    // The pattern repeats every 700 + 1100 = 1800. With an offset of 900 the path covers pattern
    // positions 900 to 1600, inside the gap from 700 to 1800, with 200 to spare at both ends.
    expect(brush.getAttribute('stroke-dasharray')).toBe('700,1100')
    // The dash starts 800 before the path, so the 1100 gap covers the whole 700.
    expect(Number(brush.style.strokeDashoffset)).toBe(900)
  })

  it('draws a stroke in progress as before and writes nothing for an unchanged stroke', () => {
    const { layer, brush } = looping()
    layer.render({ opacity: 1, strokes: entries({ opacity: 1, displayPortion: 0.5 }), strokeColor: black })
    // A visible stroke with a portion above 0 uses the ordinary formula: 700 × 0.999 × 0.5 =
    // 349.65.
    expect(Number(brush.style.strokeDashoffset)).toBeCloseTo(0.999 * 350, 6)
    const writes = vi.spyOn(brush.style, 'setProperty')
    const sets = vi.spyOn(brush, 'setAttributeNS')
    // The entries are new objects with equal values, so the skip must rest on comparing values;
    // comparing references would write everything again.
    layer.render({ opacity: 1, strokes: entries({ opacity: 1, displayPortion: 0.5 }), strokeColor: black })
    expect(writes).not.toHaveBeenCalled()
    expect(sets).not.toHaveBeenCalled()
  })

  // The layer's opacity stops just short of both ends: 0 is drawn as 0.001 and 1 as 0.999, while
  // 0.5 passes unchanged.
  it.each([
    [0, '0.001'],
    [0.5, '0.5'],
    [1, '0.999'],
  ])('fades on a layer of its own, stays displayed, and at opacity %d is drawn at %s', (opacity, drawn) => {
    const { layer, group } = looping()
    layer.render({ opacity, strokes: entries({ opacity: 0, displayPortion: 0 }), strokeColor: black })
    expect(group.style.willChange).toBe('opacity')
    expect(group.style.display).toBe('')
    expect(group.style.opacity).toBe(drawn)
  })

  it('hides strokes and the layer by display again once the loop ends', () => {
    const { layer, group, brush } = looping()
    layer.render({ opacity: 0, strokes: entries({ opacity: 0, displayPortion: 0 }), strokeColor: black })
    // Leaving the mode must restyle the layer and its strokes at once from the last rendered
    // properties: the checks that follow run with no render in between.
    layer.setKeepDrawn(false)
    expect(group.style.willChange).toBe('')
    expect(group.style.opacity).toBe('0')
    expect(group.style.display).toBe('none')
    expect(brush.style.display).toBe('none')
    expect(brush.getAttribute('stroke-dasharray')).toBe('700,700')
    layer.render({ opacity: 1, strokes: entries({ opacity: 1, displayPortion: 0.5 }), strokeColor: black })
    expect(brush.style.display).toBe('')
    expect(Number(brush.style.strokeDashoffset)).toBeCloseTo(0.999 * 350, 6)
  })
})

describe('a stroke out of the display', () => {
  it('writes nothing while it fades or is revealed unseen, and shows its latest state once visible', () => {
    const path = new StrokePath(character.strokes[0])
    path.mount(target())
    const brush = path._animatedPath!
    path.render({ strokeColor: black, opacity: 0, displayPortion: 0 })
    const styles = vi.spyOn(brush.style, 'setProperty')
    // Opacity and portion change in each of these renders, yet all three opacities are below 0, so
    // none of it may reach the style.
    for (const [opacity, displayPortion] of [[-0.2, 0.3], [-0.7, 0.8], [-1, 1]]) path.render({ strokeColor: black, opacity, displayPortion })
    expect(styles).not.toHaveBeenCalled()
    expect(brush.style.display).toBe('none')
    // Nothing was written for the portions passed while hidden, so becoming visible has to bring
    // the dash offset up to date along with display and opacity.
    path.render({ strokeColor: black, opacity: 0.6, displayPortion: 1 })
    expect(brush.style.display).toBe('')
    expect(brush.style.opacity).toBe('0.6')
    expect(Number(brush.style.strokeDashoffset)).toBe(0)
  })
})

describe('the same properties object twice draws nothing the second time', () => {
  it('StrokePath', () => {
    const path = new StrokePath(character.strokes[0])
    path.mount(target())
    const props = { strokeColor: black, opacity: 1, displayPortion: 1 }
    path.render(props)
    // The object is changed in place and passed again. The renderer takes the same reference as no
    // change, so the brush keeps portion 1 and opacity 1. A caller that wants a redraw must pass a
    // new object.
    props.displayPortion = 0
    props.opacity = 0.2
    path.render(props)
    expect(path._animatedPath!.style.strokeDashoffset).toBe('0')
    expect(path._animatedPath!.style.opacity).toBe('1')
  })

  it('GlyphLayer', () => {
    const layer = new GlyphLayer(character)
    layer.mount(target())
    const props = { opacity: 1, strokeColor: black, strokes: [{ opacity: 1, displayPortion: 1 }, { opacity: 1, displayPortion: 1 }] }
    layer.render(props)
    // The same rule holds for the layer: neither its own new opacity nor the replaced strokes
    // array gets through, because the outer object is the one already drawn.
    props.opacity = 0
    props.strokes = [{ opacity: 0.3, displayPortion: 0 }, { opacity: 0.3, displayPortion: 0 }]
    layer.render(props)
    expect(layer._group!.style.opacity).toBe('1')
    expect(layer._strokeRenderers[0]._animatedPath!.style.opacity).toBe('1')
  })

  it('InkStroke', () => {
    const ink = new InkStroke(1)
    ink.mount(target())
    const props: InkStrokeProps = { strokeColor: black, strokeWidth: 4, opacity: 1, points: [{ x: 1, y: 2 }, { x: 3, y: 4 }] }
    ink.render(props)
    // Even a fresh points array goes unread while the properties object around it is the same.
    props.points = [{ x: 9, y: 9 }, { x: 10, y: 10 }]
    ink.render(props)
    expect(ink._path!.getAttribute('d')).toBe('M 1 2 L 3 4')
  })
})

describe('GlyphLayer', () => {
  const strokes = [{ opacity: 1, displayPortion: 1 }, { opacity: 1, displayPortion: 1 }]

  it('takes a layer at opacity 0 out of the display and shows it again at any other opacity', () => {
    const layer = new GlyphLayer(character)
    layer.mount(target())
    const group = layer._group!
    layer.render({ opacity: 0, strokes, strokeColor: black })
    expect(group.style.display).toBe('none')
    layer.render({ opacity: 0.4, strokes, strokeColor: black })
    expect(group.style.display).toBe('')
    expect(group.style.opacity).toBe('0.4')
    layer.render({ opacity: 0, strokes, strokeColor: black })
    // Goes from hidden straight to full opacity, with no value in between to bring the display
    // back.
    layer.render({ opacity: 1, strokes, strokeColor: black })
    expect(group.style.display).toBe('')
  })

  it('keeps the display when the page-wide setting says so', () => {
    engine.keepHiddenLayersDisplayed = true
    const layer = new GlyphLayer(character)
    layer.mount(target())
    layer.render({ opacity: 0, strokes, strokeColor: black })
    expect(layer._group!.style.display).toBe('')
    expect(layer._group!.style.opacity).toBe('0')
  })

  it('redraws only strokes whose entry changed, and every stroke when a colour changed', () => {
    const layer = new GlyphLayer(character)
    layer.mount(target())
    const [first, second] = layer._strokeRenderers
    layer.render({ opacity: 1, strokes, strokeColor: black })
    const secondDraws = vi.spyOn(second, 'draw')
    // Only entry 0 is new; entry 1 is the same object as in the last frame, so the second stroke
    // must not be drawn.
    layer.render({ opacity: 1, strokes: [{ opacity: 1, displayPortion: 0.5 }, strokes[1]], strokeColor: black })
    expect(first._portion).toBe(0.5)
    expect(secondDraws).not.toHaveBeenCalled()
    const red = colorStringToVals('#ff0000')
    // Both entries hold the previous frame's values, so the colour alone causes the redraw. No
    // radical colour is given, so the radical stroke falls back to red.
    layer.render({ opacity: 1, strokes: [{ opacity: 1, displayPortion: 0.5 }, strokes[1]], strokeColor: red })
    expect(second._animatedPath!.getAttribute('stroke')).toBe('rgba(255,0,0,1)')
    // Same content, another colour object: still counts as a change.
    layer.render({ opacity: 1, strokes, strokeColor: colorStringToVals('#ff0000'), radicalColor: purple })
    expect(second._animatedPath!.getAttribute('stroke')).toBe('rgba(98,74,152,1)')
  })
})

describe('InkStroke', () => {
  // The strokeWidth property has no effect on the drawn width: 4 and 40 both give 30.
  it.each([4, 40])('is 30 data units wide when drawingWidth is %i', (width) => {
    const ink = new InkStroke(1)
    ink.mount(target())
    ink.render({ strokeColor: black, strokeWidth: width, opacity: 1, points: [{ x: 0, y: 0 }, { x: 5, y: 5 }] })
    const path = ink._path!
    expect(path.getAttribute('stroke-width')).toBe('30')
    expect(path.getAttribute('class')).toBe('write-path')
    expect(path.getAttribute('stroke')).toBe('rgba(0,0,0,1)')
  })

  it('draws the whole line as the stroke grows, and a stroke given new points anew', () => {
    const ink = new InkStroke(1)
    ink.mount(target())
    const d = () => ink._path!.getAttribute('d')
    const a = { x: 0, y: 0 }
    const b = { x: 1.23456, y: -5 }
    const c = { x: 7, y: 8 }
    // Builds a new properties object at each call, so the same-object shortcut cannot hide how the
    // points are handled.
    const draw = (points: { x: number; y: number }[]) => ink.render({ strokeColor: black, strokeWidth: 4, opacity: 1, points })
    draw([a])
    expect(d()).toBe('M 0 0')
    draw([a, b])
    // The same points in a new array must not be appended a second time.
    draw([a, b])
    // Coordinates are rounded to three decimals, 1.23456 to 1.235, and whole numbers are written
    // without any.
    expect(d()).toBe('M 0 0 L 1.235 -5')
    // Two points arrive in one render and the last repeats the first; both have to be written.
    draw([a, b, c, a])
    expect(d()).toBe('M 0 0 L 1.235 -5 L 7 8 L 0 0')
    // Other points than those drawn: written out whole.
    draw([c, b])
    expect(d()).toBe('M 7 8 L 1.235 -5')
    // Point count and first point equal those of the line just drawn. Only the last point differs,
    // so checking length or start alone would leave the old line standing.
    draw([c, { x: 2, y: 2 }])
    expect(d()).toBe('M 7 8 L 2 2')
  })

  it('never fades while its entry fades, and the fade writes nothing to the path', () => {
    const ink = new InkStroke(1)
    ink.mount(target())
    const points = [{ x: 0, y: 0 }, { x: 5, y: 5 }]
    ink.render({ strokeColor: black, strokeWidth: 4, opacity: 1, points })
    const writes = vi.spyOn(ink._path!, 'setAttributeNS')
    for (const opacity of [0.5, 0.01, 0]) {
      ink.render({ strokeColor: black, strokeWidth: 4, opacity, points })
      // SVG clamps opacity to 1, so 2 draws fully opaque. The entry's own opacity does not reach
      // the attribute, even at 0.
      expect(ink._path!.getAttribute('opacity')).toBe('2')
    }
    expect(writes).not.toHaveBeenCalled()
  })

  it.each([
    ['accepted', true, 1],
    ['rejected', false, 0],
    ['never judged', undefined, 0],
  ])('on destroy, a stroke %s leaves %i path, whatever other strokes were judged', (_name, verdict, left) => {
    const t = target()
    const ink = new InkStroke(41)
    ink.mount(t)
    ink.render({ strokeColor: black, strokeWidth: 4, opacity: 1, points: [{ x: 0, y: 0 }, { x: 5, y: 5 }] })
    if (verdict !== undefined) setStrokeVerdict(41, verdict)
    // Another stroke gets the opposite verdict, and an accepting one when 41 has none, since
    // !undefined is true. A lookup that ignored the id would fail here.
    setStrokeVerdict(42, !verdict)
    ink.destroy()
    expect(t.svg.querySelectorAll('path.write-path')).toHaveLength(left)
  })
})

describe('BoardRenderer', () => {
  // Builds new layer and entry objects at each call, with all three layers fully shown, so a test
  // that needs unchanged parts must spread an earlier state.
  function state(userStrokes: RenderStateObject['userStrokes']): RenderStateObject {
    const layer = () => ({ opacity: 1, strokes: character.strokes.map(() => ({ opacity: 1, displayPortion: 1 })) })
    return {
      options: {
        strokeColor: black,
        radicalColor: purple,
        outlineColor: colorStringToVals('#dddddd'),
        highlightColor: colorStringToVals('#ff0000'),
        drawingColor: colorStringToVals('#333333'),
        drawingWidth: 4,
      },
      character: { main: layer(), outline: layer(), highlight: layer() },
      userStrokes,
      quiz: { activeUserStrokeId: null },
    }
  }

  it('flips the data upright, stacks outline, main, highlight, and draws ink above them', () => {
    const t = target()
    const board = new BoardRenderer(character, new Positioner({ width: 100, height: 100, padding: 0 }))
    board.mount(t)
    board.render(state({ [userStrokeKey(7)]: { points: [{ x: 0, y: 0 }, { x: 9, y: 9 }], opacity: 1 } }))
    const root = t.svg.querySelector('g')!
    // A data y becomes 87.890625 − y × 100/1024, which turns the upward axis downward: y 0 lands
    // 87.89 pixels down and y 900 at the top edge.
    expect(root.getAttribute('transform')).toBe('translate(0, 87.890625) scale(0.097656, -0.097656)')
    const children = Array.from(root.children)
    // SVG paints children in document order, so the later ones lie on top and the ink path must
    // come last.
    expect(children.map((c) => c.tagName.toLowerCase())).toEqual(['g', 'g', 'g', 'path'])
    const strokeOf = (g: Element) => g.querySelector('path')!.getAttribute('stroke')
    expect(strokeOf(children[0])).toBe('rgba(221,221,221,1)')
    expect(strokeOf(children[1])).toBe('rgba(0,0,0,1)')
    // The second path of the main layer belongs to the radical stroke, hence purple where the
    // first is black.
    expect(children[1].querySelectorAll('path')[1].getAttribute('stroke')).toBe('rgba(98,74,152,1)')
    expect(strokeOf(children[2])).toBe('rgba(255,0,0,1)')
    expect(children[3].getAttribute('class')).toBe('write-path')
    // The ink stroke is gone from the state and was given no verdict here, so its path is removed
    // rather than left behind.
    board.render(state({}))
    expect(root.querySelectorAll('.write-path')).toHaveLength(0)
    board.destroy()
    expect(t.svg.querySelector('g')).toBeNull()
    // The clip paths live in the target's defs, outside the root group, so removing the group
    // alone would leave them there.
    expect(t.defs.childNodes).toHaveLength(0)
  })

  it('leaves the ink alone in a frame that changed only the character, and redraws it in a new drawing colour', () => {
    const t = target()
    const board = new BoardRenderer(character, new Positioner({ width: 100, height: 100, padding: 0 }))
    board.mount(t)
    const first = state({ [userStrokeKey(3)]: { points: [{ x: 0, y: 0 }, { x: 9, y: 9 }], opacity: 1 } })
    board.render(first)
    const path = t.svg.querySelector('path.write-path')!
    const writes = vi.spyOn(path, 'setAttributeNS')
    // The spread keeps the same userStrokes and options objects; only the main layer is new, so
    // the ink has nothing to redraw.
    board.render({ ...first, character: { ...first.character, main: { ...first.character.main, opacity: 0.5 } } })
    expect(writes).not.toHaveBeenCalled()
    board.render({ ...first, options: { ...first.options, drawingColor: colorStringToVals('#ff0000') } })
    expect(path.getAttribute('stroke')).toBe('rgba(255,0,0,1)')
    // The existing path was recoloured: a new drawing colour must not add a second ink path.
    expect(t.svg.querySelectorAll('path.write-path')).toHaveLength(1)
  })
})
