// One object instance: position (its origin), geometry from the current
// animation frame, animation playback, behaviours' state and its forces.
import type { Animation, Frame, ObjectType } from './project';
import { angleDiff, DEG, rotate, turnToward, type Vec } from './math';
import type { PhysicsBody } from './physics';
import type { TextMeasurer } from './services';
import { easingByName, parseEasingName, type EasingName } from './easing';

/** A one-frame force toward a point, in px/s. */
export interface Force {
  tx: number;
  ty: number;
  length: number;
}

export interface Tween {
  from: number;
  to: number;
  easing: EasingName;
  durationMs: number;
  elapsedMs: number;
  aboutCentre: boolean;
  done: boolean;
}

/** How a scale change holds the instance: about its centre, or (when false) about its origin. */
export interface ScaleHold {
  aboutCentre: boolean;
}

export interface SineState {
  enabled: boolean;
  hDistance: number;
  hSpeed: number;
  vDistance: number;
  vSpeed: number;
  hPhase: number;
  vPhase: number;
  hOffset: number;
  vOffset: number;
}

export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** A variable's value in a new instance. */
const initialValue = (v: ObjectType['variables'][number]): number | string => v.value ?? (v.type === 'number' ? 0 : '');

/** A point to compute into; never handed out. */
const SCRATCH: Vec = { x: 0, y: 0 };

interface FrameTransform {
  cx: number;
  cy: number;
  sx: number;
  sy: number;
  centreX: number;
  centreY: number;
  turned: boolean;
  cos: number;
  sin: number;
}

const TRANSFORM: FrameTransform = { cx: 0, cy: 0, sx: 1, sy: 1, centreX: 0, centreY: 0, turned: false, cos: 1, sin: 0 };

/** A frame point to the scene, the same sums as `imageToSceneInto` in the same order. */
function frameToScene(t: FrameTransform, px: number, py: number, out: Vec): void {
  const lx = (px - t.cx) * t.sx;
  const ly = (py - t.cy) * t.sy;
  if (!t.turned) {
    out.x = t.centreX + lx;
    out.y = t.centreY + ly;
  } else {
    out.x = t.centreX + (lx * t.cos - ly * t.sin);
    out.y = t.centreY + (lx * t.sin + ly * t.cos);
  }
}

let nextUid = 1;

export class Instance {
  readonly uid = nextUid++;
  alive = true;
  x: number;
  y: number;
  angle = 0;
  z = 0;
  /** 0..255; reads back exactly what was set. */
  opacity = 255;
  /** Uniform scale about the origin. Kept as set, even at 0 or below. */
  scale = 1;
  /** Stretch of the frame's size (layouts and width/height setters). */
  stretchX = 1;
  stretchY = 1;
  visible = true;
  layer: string;
  blendAdd: boolean;
  // animation playback
  animIndex = 0;
  frame = 0;
  frameTime = 0;
  paused = false;
  ended = false;
  // text objects
  private _text = '';
  private _shownText = '';
  private _textSize: number;
  textWidth = 0;
  textHeight = 0;
  outlineColor: string;
  outlineThickness: number;
  align: 'left' | 'center' | 'right';
  /** Instance variables by position. */
  vars: (number | string)[];
  forces: Force[] = [];
  private _tweens: Map<string, Tween> | null = null;
  sine: SineState | null = null;
  /** The top-down movement behaviour: on where the object carries it, until a rule switches it off. */
  topdownEnabled: boolean;
  physics: PhysicsBody | null = null;
  /** Set once the physics behaviour is switched off; it never comes back in this scene instance. */
  physicsOff = false;

  constructor(
    readonly type: ObjectType,
    layer: string,
    x: number,
    y: number,
    /** Measures its text (the game's, shared by every instance: it holds no scene). */
    private readonly measurer: TextMeasurer,
  ) {
    this.layer = layer;
    this.x = x;
    this.y = y;
    this.blendAdd = type.blend === 'add';
    this._textSize = type.text.size;
    this.outlineColor = type.text.outline.color;
    this.outlineThickness = type.text.outline.thickness;
    this.align = type.text.align;
    this.vars = type.variables.map(initialValue);
    this.topdownEnabled = type.behaviours.topdown !== undefined;
    const s = type.behaviours.sine;
    if (s) {
      this.sine = {
        enabled: true,
        hDistance: s.horizontal?.distance ?? 0,
        hSpeed: s.horizontal?.speed ?? 0,
        vDistance: s.vertical?.distance ?? 0,
        vSpeed: s.vertical?.speed ?? 0,
        hPhase: 0,
        vPhase: 0,
        hOffset: 0,
        vOffset: 0,
      };
    }
    if (type.kind === 'text') this.setText(type.text.text);
  }

  get name(): string {
    return this.type.name;
  }

  /** The scale tweens by name (made on first use: most instances never have one). */
  get tweens(): Map<string, Tween> {
    return (this._tweens ??= new Map());
  }

  // ---- animation -------------------------------------------------------

  get animation(): Animation {
    return this.type.animations[this.animIndex];
  }

  get animationName(): string {
    return this.animation.name;
  }

  get currentFrame(): Frame {
    const frames = this.animation.frames;
    return frames[Math.min(this.frame, frames.length - 1)];
  }

  /** Gives the animation by name; the one already shown is not restarted; an unknown name changes nothing. */
  setAnimation(name: string): void {
    const i = this.type.animationIndex.get(name);
    if (i !== undefined) this.setAnimationIndex(i);
  }

  setAnimationIndex(index: number): void {
    const n = this.type.animations.length;
    const i = Math.max(0, Math.min(n - 1, Math.trunc(index)));
    if (!Number.isFinite(index) || i === this.animIndex) return;
    this.animIndex = i;
    this.frame = 0;
    this.frameTime = 0;
    this.ended = false;
  }

  setFrame(frame: number): void {
    const last = this.animation.frames.length - 1;
    this.frame = Math.max(0, Math.min(last, Math.trunc(frame) || 0));
    this.frameTime = 0;
    this.ended = false;
  }

  /** A non-looping animation that has shown its last frame for its full duration. */
  get animationEnded(): boolean {
    return this.ended;
  }

  pauseAnimation(): void {
    this.paused = true;
  }

  playAnimation(): void {
    this.paused = false;
  }

  advanceAnimation(dt: number): void {
    if (this.paused || this.ended || dt <= 0) return;
    const anim = this.animation;
    const frames = anim.frames;
    if (frames.length === 1 && anim.loop) return;
    this.frameTime += dt;
    // Bounded: one pass never loops more than the number of frames times a few cycles.
    for (let guard = 0; guard < 10_000; guard++) {
      const dur = frames[this.frame].duration;
      // A hair of tolerance: sums of frame times fall just short of round durations.
      if (this.frameTime < dur - 1e-9) return;
      if (this.frame < frames.length - 1) {
        this.frameTime -= dur;
        this.frame++;
      } else if (anim.loop) {
        this.frameTime -= dur;
        this.frame = 0;
      } else {
        this.frameTime = dur;
        this.ended = true;
        return;
      }
    }
  }

  // ---- geometry --------------------------------------------------------

  private get sx(): number {
    return this.scale * this.stretchX;
  }

  private get sy(): number {
    return this.scale * this.stretchY;
  }

  /** Unscaled size of the current frame (text: the measured text). */
  private get baseWidth(): number {
    return this.type.kind === 'text' ? this.textWidth : this.currentFrame.width;
  }

  private get baseHeight(): number {
    return this.type.kind === 'text' ? this.textHeight : this.currentFrame.height;
  }

  get width(): number {
    return Math.abs(this.baseWidth * this.sx);
  }

  get height(): number {
    return Math.abs(this.baseHeight * this.sy);
  }

  /** Sets the width by stretching (the scale stays). */
  setWidth(w: number): void {
    const base = this.baseWidth * this.scale;
    if (base !== 0 && Number.isFinite(w)) this.stretchX = w / base;
  }

  setHeight(h: number): void {
    const base = this.baseHeight * this.scale;
    if (base !== 0 && Number.isFinite(h)) this.stretchY = h / base;
  }

  /** Scene position of a point given in the frame image's pixels. */
  imageToScene(px: number, py: number): Vec {
    return this.imageToSceneInto(px, py, { x: 0, y: 0 });
  }

  // The frame's origin and centre along each axis, read without building an object.
  private get originX(): number {
    return this.type.kind === 'text' ? 0 : this.currentFrame.origin.x;
  }

  private get originY(): number {
    return this.type.kind === 'text' ? 0 : this.currentFrame.origin.y;
  }

  private get localCentreX(): number {
    return this.type.kind === 'text' ? this.textWidth / 2 : this.currentFrame.centre.x;
  }

  private get localCentreY(): number {
    return this.type.kind === 'text' ? this.textHeight / 2 : this.currentFrame.centre.y;
  }

  // The frame looked up once: these are read for every pair of every centre test.
  get centreX(): number {
    if (this.type.kind === 'text') return this.x + (this.textWidth / 2) * this.sx;
    const f = this.currentFrame;
    return this.x + (f.centre.x - f.origin.x) * this.sx;
  }

  get centreY(): number {
    if (this.type.kind === 'text') return this.y + (this.textHeight / 2) * this.sy;
    const f = this.currentFrame;
    return this.y + (f.centre.y - f.origin.y) * this.sy;
  }

  /** A named point ("" is the origin); an unknown name gives the origin too. */
  point(name: string): Vec {
    return this.pointInto(name, { x: 0, y: 0 });
  }

  /** `point(name)` written into `out`, which is returned: nothing is allocated. */
  pointInto(name: string, out: Vec): Vec {
    const p = name === '' || this.type.kind === 'text' ? undefined : this.currentFrame.points.get(name);
    if (!p) {
      out.x = this.x;
      out.y = this.y;
      return out;
    }
    return this.imageToSceneInto(p.x, p.y, out);
  }

  /** The sums `imageToSceneInto` works from, for one frame of a sprite, worked out once for many points. */
  private frameTransform(f: Frame): FrameTransform {
    const t = TRANSFORM;
    const cx = f.centre.x;
    const cy = f.centre.y;
    const sx = this.sx;
    const sy = this.sy;
    t.cx = cx;
    t.cy = cy;
    t.sx = sx;
    t.sy = sy;
    t.centreX = this.x + (cx - f.origin.x) * sx;
    t.centreY = this.y + (cy - f.origin.y) * sy;
    t.turned = this.angle !== 0;
    if (t.turned) {
      const a = this.angle * DEG;
      t.cos = Math.cos(a);
      t.sin = Math.sin(a);
    }
    return t;
  }

  /** `imageToScene` written into `out`. */
  imageToSceneInto(px: number, py: number, out: Vec): Vec {
    const cx = this.localCentreX;
    const cy = this.localCentreY;
    const sx = this.sx;
    const sy = this.sy;
    const centreX = this.x + (cx - this.originX) * sx;
    const centreY = this.y + (cy - this.originY) * sy;
    const lx = (px - cx) * sx;
    const ly = (py - cy) * sy;
    if (this.angle === 0) {
      out.x = centreX + lx;
      out.y = centreY + ly;
    } else {
      const a = this.angle * DEG;
      const c = Math.cos(a);
      const sn = Math.sin(a);
      out.x = centreX + (lx * c - ly * sn);
      out.y = centreY + (lx * sn + ly * c);
    }
    return out;
  }

  /** The hit box in scene coordinates: a polygon, or the origin alone at a scale of 0 or below. */
  hitPolygon(): Vec[] {
    if (!(this.scale > 0)) return [{ x: this.x, y: this.y }];
    if (this.type.kind === 'text') {
      const w = this.textWidth;
      const h = this.textHeight;
      return [this.imageToScene(0, 0), this.imageToScene(w, 0), this.imageToScene(w, h), this.imageToScene(0, h)];
    }
    return this.currentFrame.hitbox.map((p) => this.imageToScene(p.x, p.y));
  }

  /** `hitPolygon()` written into `out` (its points reused, the list grown or shortened), which is returned. */
  hitPolygonInto(out: Vec[]): Vec[] {
    if (!(this.scale > 0)) {
      fitPoints(out, 1);
      out[0].x = this.x;
      out[0].y = this.y;
    } else if (this.type.kind === 'text') {
      const w = this.textWidth;
      const h = this.textHeight;
      fitPoints(out, 4);
      this.imageToSceneInto(0, 0, out[0]);
      this.imageToSceneInto(w, 0, out[1]);
      this.imageToSceneInto(w, h, out[2]);
      this.imageToSceneInto(0, h, out[3]);
    } else {
      const f = this.currentFrame;
      const box = f.hitbox;
      fitPoints(out, box.length);
      const t = this.frameTransform(f);
      for (let i = 0; i < box.length; i++) frameToScene(t, box[i].x, box[i].y, out[i]);
    }
    return out;
  }

  /** Axis-aligned bounds of the hit box, for quick rejection. */
  bounds(): Bounds {
    return this.boundsInto({ minX: 0, minY: 0, maxX: 0, maxY: 0 });
  }

  // The bounds as last worked out, and what they were worked out from: most
  // instances (walls, holes) stand still, and the pair tests ask every frame.
  private keptMinX = 0;
  private keptMinY = 0;
  private keptMaxX = 0;
  private keptMaxY = 0;
  private keptX = NaN;
  private keptY = NaN;
  private keptAngle = NaN;
  private keptScale = NaN;
  private keptStretchX = NaN;
  private keptStretchY = NaN;
  private keptTextW = NaN;
  private keptTextH = NaN;
  private keptFrame: Frame | null = null;

  /** `bounds()` written into `out`, which is returned: nothing is allocated. */
  boundsInto(out: Bounds): Bounds {
    const f = this.type.kind === 'text' ? null : this.currentFrame;
    if (
      this.x === this.keptX &&
      this.y === this.keptY &&
      this.angle === this.keptAngle &&
      this.scale === this.keptScale &&
      this.stretchX === this.keptStretchX &&
      this.stretchY === this.keptStretchY &&
      f === this.keptFrame &&
      (f !== null || (this.textWidth === this.keptTextW && this.textHeight === this.keptTextH))
    ) {
      out.minX = this.keptMinX;
      out.minY = this.keptMinY;
      out.maxX = this.keptMaxX;
      out.maxY = this.keptMaxY;
      return out;
    }
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    const p = SCRATCH;
    if (!(this.scale > 0)) {
      minX = maxX = this.x;
      minY = maxY = this.y;
    } else if (f === null) {
      const w = this.textWidth;
      const h = this.textHeight;
      for (let i = 0; i < 4; i++) {
        this.imageToSceneInto(i === 1 || i === 2 ? w : 0, i >= 2 ? h : 0, p);
        if (p.x < minX) minX = p.x;
        if (p.x > maxX) maxX = p.x;
        if (p.y < minY) minY = p.y;
        if (p.y > maxY) maxY = p.y;
      }
    } else {
      const hb = f.hitbox;
      const t = this.frameTransform(f);
      for (let i = 0; i < hb.length; i++) {
        frameToScene(t, hb[i].x, hb[i].y, p);
        if (p.x < minX) minX = p.x;
        if (p.x > maxX) maxX = p.x;
        if (p.y < minY) minY = p.y;
        if (p.y > maxY) maxY = p.y;
      }
    }
    this.keptMinX = out.minX = minX;
    this.keptMinY = out.minY = minY;
    this.keptMaxX = out.maxX = maxX;
    this.keptMaxY = out.maxY = maxY;
    this.keptX = this.x;
    this.keptY = this.y;
    this.keptAngle = this.angle;
    this.keptScale = this.scale;
    this.keptStretchX = this.stretchX;
    this.keptStretchY = this.stretchY;
    this.keptFrame = f;
    this.keptTextW = this.textWidth;
    this.keptTextH = this.textHeight;
    return out;
  }

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  // ---- turning ---------------------------------------------------------

  /** Turns toward a scene point (seen from the centre) by at most speed × dt degrees; speed 0 turns at once. */
  turnTowardPoint(tx: number, ty: number, speed: number, dt: number): void {
    const dx = tx - this.centreX;
    const dy = ty - this.centreY;
    if (dx === 0 && dy === 0) return;
    const target = Math.atan2(dy, dx) / DEG;
    if (speed === 0) {
      this.angle += angleDiff(this.angle, target);
      return;
    }
    this.angle = turnToward(this.angle, target, Math.abs(speed) * dt);
  }

  /** Turns at a constant speed in degrees per second. */
  rotateBy(speed: number, dt: number): void {
    this.angle += speed * dt;
  }

  // ---- text ------------------------------------------------------------

  get text(): string {
    return this._text;
  }

  setText(text: string): void {
    this._text = text;
    this.remeasure();
  }

  get textSize(): number {
    return this._textSize;
  }

  setTextSize(size: number): void {
    if (!(size > 0)) return;
    this._textSize = size;
    this.remeasure();
  }

  /** The text as it shows: broken between words at the wrapping width, runs of empty lines as one where the object asks. */
  get shownText(): string {
    return this._shownText;
  }

  private remeasure(): void {
    const { wrapWidth, oneBlankLine } = this.type.text;
    const size = this._textSize;
    const { font, bold } = this.type.text;
    this._shownText = layoutText(this._text, wrapWidth, oneBlankLine, (line) => this.measurer.measure(line, size, font, bold).width);
    const m = this.measurer.measure(this._shownText, size, font, bold);
    this.textWidth = wrapWidth > 0 ? wrapWidth : m.width;
    this.textHeight = m.height;
  }

  // ---- forces ----------------------------------------------------------

  /** A one-frame force of `length` px/s from the centre toward a point. */
  addForceToward(tx: number, ty: number, length: number): void {
    this.forces.push({ tx, ty, length });
  }

  clearForces(): void {
    this.forces.length = 0;
  }

  /** The summed velocity of this frame's forces, in px/s. A force toward the centre itself adds nothing. */
  forceVelocity(): Vec {
    let vx = 0;
    let vy = 0;
    const cx = this.centreX;
    const cy = this.centreY;
    for (const f of this.forces) {
      const dx = f.tx - cx;
      const dy = f.ty - cy;
      const d = Math.hypot(dx, dy);
      if (d === 0 || !Number.isFinite(d)) continue;
      vx += (dx / d) * f.length;
      vy += (dy / d) * f.length;
    }
    return { x: vx, y: vy };
  }

  // ---- tweens ----------------------------------------------------------

  /** Starts (or replaces, from the current scale) a named scale tween. */
  startScaleTween(name: string, to: number, easing: EasingName, durationMs: number, hold: ScaleHold): void {
    this.tweens.set(name, {
      from: this.scale,
      to,
      easing: parseEasingName(easing),
      durationMs,
      elapsedMs: 0,
      aboutCentre: hold.aboutCentre,
      done: false,
    });
  }

  tweenExists(name: string): boolean {
    return this.tweens.has(name);
  }

  tweenFinished(name: string): boolean {
    return this.tweens.get(name)?.done ?? false;
  }

  advanceTweens(dt: number): void {
    if (this._tweens === null || this._tweens.size === 0 || dt <= 0) return;
    for (const tw of this.tweens.values()) {
      if (tw.done) continue;
      tw.elapsedMs += dt * 1000;
      const t = tw.durationMs <= 0 || tw.elapsedMs >= tw.durationMs - 1e-6 ? 1 : tw.elapsedMs / tw.durationMs;
      const s = tw.from + (tw.to - tw.from) * easingByName(tw.easing)(t);
      this.setScaleKeeping(s, { aboutCentre: tw.aboutCentre });
      if (t >= 1) tw.done = true;
    }
  }

  /** Sets the scale, keeping the centre in place when asked (else the origin stays). */
  setScaleKeeping(s: number, hold: ScaleHold): void {
    if (hold.aboutCentre) {
      const cx = this.centreX;
      const cy = this.centreY;
      this.scale = s;
      this.x += cx - this.centreX;
      this.y += cy - this.centreY;
    } else {
      this.scale = s;
    }
  }

  // ---- sine movement ---------------------------------------------------

  setSine(hDistance: number, hSpeed: number, vDistance: number, vSpeed: number): void {
    if (!this.sine) return;
    this.sine.hDistance = hDistance;
    this.sine.hSpeed = hSpeed;
    this.sine.vDistance = vDistance;
    this.sine.vSpeed = vSpeed;
  }

  setSineEnabled(on: boolean): void {
    if (this.sine) this.sine.enabled = on;
  }

  /** Moves along the oscillation: the offset's change is added, so other moves are kept. */
  advanceSine(dt: number): void {
    const s = this.sine;
    if (!s || !s.enabled || dt <= 0) return;
    s.hPhase += s.hSpeed * dt;
    s.vPhase += s.vSpeed * dt;
    const h = s.hDistance * Math.sin(s.hPhase * DEG);
    const v = s.vDistance * Math.sin(s.vPhase * DEG);
    this.x += h - s.hOffset;
    this.y += v - s.vOffset;
    s.hOffset = h;
    s.vOffset = v;
  }

  // ---- variables -------------------------------------------------------

  varNumber(i: number): number {
    const v = this.vars[i];
    return typeof v === 'number' ? v : 0;
  }

  setVar(i: number, v: number | string): void {
    this.vars[i] = v;
  }
}

/**
 * A text laid out for showing: each line longer than `wrapWidth` (when above
 * 0) broken between words, greedily, a word wider than the width alone on its
 * line; with `oneBlankLine`, a run of empty lines kept as one.
 */
export function layoutText(text: string, wrapWidth: number, oneBlankLine: boolean, lineWidth: (line: string) => number): string {
  if (!(wrapWidth > 0) && !oneBlankLine) return text;
  const out: string[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '') {
      if (!(oneBlankLine && out.length > 0 && out[out.length - 1] === '')) out.push(oneBlankLine ? '' : line);
      continue;
    }
    if (!(wrapWidth > 0) || lineWidth(line) <= wrapWidth) {
      out.push(line);
      continue;
    }
    let current = '';
    for (const word of line.split(' ')) {
      const next = current === '' ? word : `${current} ${word}`;
      if (current !== '' && lineWidth(next) > wrapWidth) {
        out.push(current);
        current = word;
      } else {
        current = next;
      }
    }
    out.push(current);
  }
  return out.join('\n');
}

/** Points a list gave up, for the next list that grows: the same lists shrink and grow from test to test. */
const sparePoints: Vec[] = [];

/** Gives a list of points exactly `n` entries, keeping the points it has. */
function fitPoints(out: Vec[], n: number): void {
  while (out.length > n) sparePoints.push(out.pop()!);
  while (out.length < n) out.push(sparePoints.pop() ?? { x: 0, y: 0 });
}
