// Draws the running scene with PixiJS: the background, then each layer in the
// scene's order through its camera (shake included), and on each layer the
// instances by z-order, then creation order. One sprite per instance, kept
// while the instance lives; the frames' drawings come from the texture cache.
import { autoDetectRenderer, Container, getTestContext, Sprite, Texture, WebGLRenderer, type AutoDetectOptions, type Renderer } from 'pixi.js';
import type { Instance } from '../engine/instance';
import type { Scene } from '../engine/scene';
import { DEG } from '../engine/math';
import { describeError, lookCastByLight, lookCoversWindow, lookOversample, lookTextBadge, lookShadow, paintBackgroundInSteps, paintBackgroundLight, paintLook, type LookKey, type LookShadow, type PaintFailureReport } from './looks';
import { paintText, textLines, textPadding } from './text';
import { backgroundDensity, clientToGame, fitGame, surround, textureDensity } from './fit';
import { TextureCache } from './textures';

/**
 * Time a frame may spend painting new looks and handing them to the GPU (one
 * is always painted), in ms: with the drawing itself, a frame that paints stays
 * within two screen refreshes.
 */
const PAINT_BUDGET_MS = 12;
/**
 * Device pixels per game pixel of the background's light: it is smooth all over,
 * so a texture an eighth of the game's pixels, stretched with the GPU's filtering,
 * shows it as painted in full, without its cost.
 */
const BACKGROUND_LIGHT_DENSITY = 1 / 8;
/** The room between a text's badge and the text, in character sizes. */
const BADGE_GAP = 0.25;
/**
 * Frames in a row that may wait for looks before one paints all it needs (half
 * a second: a level's floor, walls and shadows take a dozen frames or so).
 */
const MAX_WAITED_FRAMES = 30;

interface Node {
  sprite: Sprite;
  /** The soft shadow of a raised look (walls, crates), drawn under the layer's instances. */
  shadow: Sprite | null;
  seen: number;
}

/** A layer: the shadows under its instances, both seen through the layer's camera. */
interface LayerView {
  view: Container;
  shadows: Container;
  items: Container;
}

export interface RendererOptions {
  gameWidth: number;
  gameHeight: number;
}

/** A raised look's shadow: how it falls, and the painted look it is cast from. */
interface CastShadow {
  look: LookShadow;
  key: string;
  width: number;
  height: number;
}

/** What an instance shows: its texture, the point of it at the instance's centre, its scale, its shadow. */
interface InstanceLook {
  tex: Texture;
  pivotX: number;
  pivotY: number;
  scaleX: number;
  scaleY: number;
  shadow: CastShadow | null;
  /** The painted size of a sheet that covers the window. */
  cover: { width: number; height: number } | null;
}

/** Paint failures kept for the tests to read; later ones are only counted. */
const KEPT_FAILURES = 50;

export class SceneRenderer {
  private readonly root = new Container();
  private readonly background = new Sprite();
  /** The background's light, painted small and stretched over it. */
  private readonly backgroundLight = new Sprite();
  private readonly layerViews = new Map<string, LayerView>();
  private readonly nodes = new Map<Instance, Node>();
  private readonly buckets = new Map<LayerView, Sprite[]>();
  private scene: Scene | null = null;
  private drawn = 0;
  private rendered = false;
  /** Frames in a row that waited for looks to be painted. */
  private waitedFrames = 0;
  /** The game's space on the canvas (CSS pixels), and the whole canvas in game pixels around it. */
  private canvasSize = { width: 1, height: 1 };
  private readonly boardShift = new Map<string, { x: number; y: number }>();
  private area = { left: 0, top: 0, width: 1, height: 1 };
  private surround = { x: 0, y: 0, width: 1, height: 1 };
  readonly textures = new TextureCache();
  /**
   * Every painting that threw since the renderer began (the first ones in
   * full). The player sees a neutral plate in its place; the tests expect none.
   */
  readonly paintFailures: string[] = [];
  paintFailureCount = 0;
  private readonly reportFailure: PaintFailureReport = (what, error) => {
    this.paintFailureCount++;
    const line = `${what}: ${describeError(error)}`;
    if (this.paintFailures.length < KEPT_FAILURES) this.paintFailures.push(line);
    console.warn(`Drawing failed: ${line}`);
  };

  private gl: Renderer | null = null;
  private dpr = 1;
  /** Device pixels per game pixel of the scene's background: the screen's own. */
  private bgDensity = 1;

  private constructor(
    private readonly gameW: number,
    private readonly gameH: number,
  ) {
    this.root.addChild(this.background, this.backgroundLight);
    this.textures.onPaintFailure = this.reportFailure;
  }

  /**
   * Makes the renderer. `early` runs before the WebGL context is asked for,
   * with the texture cache ready to paint: a browser that has just started
   * is still readying its GPU then, and the first scene's looks (see
   * `prepare`) are painted meanwhile instead of after.
   */
  static async create(options: RendererOptions & { width: number; height: number; devicePixelRatio: number }, early?: (r: SceneRenderer) => void): Promise<SceneRenderer> {
    const r = new SceneRenderer(options.gameWidth, options.gameHeight);
    r.resize(options.width, options.height, options.devicePixelRatio);
    early?.(r);
    const pixi = await makePixiRenderer({
      width: Math.max(1, Math.floor(options.width)),
      height: Math.max(1, Math.floor(options.height)),
      resolution: options.devicePixelRatio,
      autoDensity: true,
      // At two device pixels a game pixel and more, edges are fine without MSAA, which costs phones their frame rate.
      antialias: options.devicePixelRatio < 2 && !softwareWebGL(),
      background: '#000000',
      // The library's own events, accessibility and filters go unused: the game reads the
      // pointer itself and paints its looks on canvases. Leaving them out spares a download.
      skipExtensionImports: true,
    });
    // One texture per batch: the batch shader then samples one texture per pixel instead of
    // choosing among sixteen, which software rendering pays for on every pixel it draws (a
    // phone-sized level went from 50 ms a frame to 16.7). A level is a few dozen sprites, so
    // the extra draw calls cost nothing to speak of.
    pixi.limits.maxBatchableTextures = 1;
    r.gl = pixi;
    // What was painted before goes to the GPU as it is first drawn.
    r.textures.upload = (texture) => pixi.texture.initSource(texture.source);
    pixi.resize(r.canvasSize.width, r.canvasSize.height, r.dpr);
    return r;
  }

  /** The library's renderer (there once `create` is done). */
  get pixi(): Renderer {
    if (!this.gl) throw new Error('the renderer is not made yet');
    return this.gl;
  }

  get canvas(): HTMLCanvasElement {
    return this.pixi.canvas as HTMLCanvasElement;
  }

  /**
   * Fits the game into a window of this size (CSS pixels). The canvas fills
   * the window; the game's space stands in the middle, and the scene's
   * background goes on around it where the window is of another shape.
   */
  resize(windowW: number, windowH: number, devicePixelRatio: number): void {
    const dpr = devicePixelRatio > 0 ? devicePixelRatio : 1;
    const fit = fitGame(windowW, windowH, this.gameW, this.gameH);
    const outer = surround(windowW, windowH, { ...fit, scale: fit.width / this.gameW });
    this.canvasSize = { width: outer.width, height: outer.height };
    this.area = outer.area;
    this.surround = outer.surround;
    this.dpr = dpr;
    this.gl?.resize(outer.width, outer.height, dpr);
    this.root.scale.set(fit.width / this.gameW, fit.height / this.gameH);
    this.root.position.set(outer.area.left, outer.area.top);
    this.bgDensity = backgroundDensity(fit.scale, dpr);
    const d = textureDensity(fit.scale, dpr);
    if (d !== this.textures.density) {
      // Every sprite lets go of its texture before the cache repaints at the new density.
      for (const n of this.nodes.values()) {
        n.sprite.texture = Texture.EMPTY;
        if (n.shadow) n.shadow.texture = Texture.EMPTY;
      }
      this.background.texture = Texture.EMPTY;
      this.backgroundLight.texture = Texture.EMPTY;
      this.textures.setDensity(d);
    }
  }

  /** A client (CSS) point over the canvas, in game pixels. */
  clientToGame(clientX: number, clientY: number): { x: number; y: number } {
    return clientToGame(clientX, clientY, this.gameRect(), this.gameW, this.gameH);
  }

  /** Where the game's space shows on the page (CSS pixels). */
  gameRect(): { left: number; top: number; width: number; height: number } {
    const c = this.canvas.getBoundingClientRect();
    const sx = c.width / this.canvasSize.width || 1;
    const sy = c.height / this.canvasSize.height || 1;
    const a = this.area;
    return { left: c.left + a.left * sx, top: c.top + a.top * sy, width: a.width * sx, height: a.height * sy };
  }

  /**
   * Draws a frame of the scene. A scene's new looks are painted a few at a time
   * so that a first visit does not freeze the page: until every look of the
   * frame is ready the last picture stays up and this returns false. With
   * `spread` false everything is painted at once (frames stepped by hand).
   */
  draw(scene: Scene, spread = true): boolean {
    if (scene !== this.scene) this.openScene(scene);
    const cache = this.textures;
    // Nothing to keep up before the first picture, nor after waiting a while: then everything is painted.
    cache.beginFrame(spread && this.rendered && this.waitedFrames < MAX_WAITED_FRAMES ? PAINT_BUDGET_MS : Infinity);
    this.drawBackground(scene);
    const board = scene.view('');
    for (const [name, { view }] of this.layerViews) {
      const layer = scene.layer(name);
      const v = scene.view(name);
      // How far this layer's camera stands from the board's, for shadows that fall as the board's light casts them.
      this.boardShift.set(name, { x: finiteOr(v.camX - board.camX, 0), y: finiteOr(v.camY - board.camY, 0) });
      view.visible = layer?.visible ?? true;
      view.position.set(this.gameW / 2, this.gameH / 2);
      view.pivot.set(finiteOr(v.camX, this.gameW / 2), finiteOr(v.camY, this.gameH / 2));
      view.scale.set(finiteOr(v.zoom, 1));
      view.rotation = -finiteOr(v.angle, 0) * DEG;
    }
    const pass = ++this.drawn;
    for (const list of this.buckets.values()) list.length = 0;
    // Creation order; sorting by z below keeps it among equals.
    const all = scene.allInstances();
    const zOf = new Map<Sprite, number>();
    for (const inst of all) {
      let node = this.nodes.get(inst);
      if (!node) {
        node = { sprite: new Sprite(Texture.EMPTY), shadow: null, seen: pass };
        this.nodes.set(inst, node);
      }
      node.seen = pass;
      const layer = this.layerViews.get(inst.layer) ?? this.layerViews.get('')!;
      this.update(inst, node, layer);
      this.buckets.get(layer)!.push(node.sprite);
      zOf.set(node.sprite, finiteOr(inst.z, 0));
    }
    for (const [inst, node] of this.nodes) {
      if (node.seen === pass) continue;
      node.sprite.destroy();
      node.shadow?.destroy();
      this.nodes.delete(inst);
    }
    for (const [layer, list] of this.buckets) {
      list.sort((a, b) => zOf.get(a)! - zOf.get(b)!);
      if (!sameOrder(layer.items.children, list)) {
        layer.items.removeChildren();
        if (list.length) layer.items.addChild(...list);
      }
    }
    cache.endFrame();
    if (cache.waitedThisFrame) {
      this.waitedFrames++;
      return false;
    }
    this.waitedFrames = 0;
    this.pixi.render(this.root);
    this.rendered = true;
    return true;
  }

  private openScene(scene: Scene): void {
    for (const n of this.nodes.values()) {
      n.sprite.destroy();
      n.shadow?.destroy();
    }
    this.nodes.clear();
    for (const l of this.layerViews.values()) l.view.destroy({ children: true });
    this.layerViews.clear();
    this.buckets.clear();
    for (const l of scene.type.layers) {
      const layer: LayerView = { view: new Container(), shadows: new Container(), items: new Container() };
      layer.view.addChild(layer.shadows, layer.items);
      this.layerViews.set(l.name, layer);
      this.buckets.set(layer, []);
      this.root.addChild(layer.view);
    }
    this.scene = scene;
  }

  /** The scene's background, set on the background sprite unless `show` is false (painted ahead). */
  private drawBackground(scene: Scene, show = true): void {
    const w = this.gameW;
    const h = this.gameH;
    const colour = scene.type.background;
    const o = this.surround;
    const density = this.bgDensity;
    const area = `${scene.name}|${colour}|${o.x},${o.y},${o.width}x${o.height}`;
    const key = `bg|${area}@${density}`;
    // The background stands outside the layers' cameras, always shown at the size it was painted: it needs no mipmaps.
    const tex = this.textures.get(key, o.width, o.height, (ctx) => paintBackgroundInSteps(ctx, scene.name, w, h, colour, this.reportFailure, o), { mipmaps: false, density });
    const light = this.textures.get(`bglight|${area}`, o.width, o.height, (ctx) => paintBackgroundLight(ctx, scene.name, w, h, colour, this.reportFailure, o), {
      mipmaps: false,
      density: BACKGROUND_LIGHT_DENSITY,
    });
    if (!show) return;
    for (const [sprite, t] of [[this.background, tex], [this.backgroundLight, light]] as const) {
      sprite.texture = t ?? Texture.EMPTY;
      sprite.position.set(o.x, o.y);
      sprite.width = o.width;
      sprite.height = o.height;
    }
  }

  private update(inst: Instance, node: Node, layer: LayerView): void {
    const sprite = node.sprite;
    const look = this.lookOf(inst);
    if (!look) {
      hide(sprite);
      if (node.shadow) hide(node.shadow);
      return;
    }
    const { tex, pivotX, pivotY, scaleX, scaleY, shadow, cover } = look;
    if (sprite.texture !== tex) sprite.texture = tex;
    sprite.visible = true;
    sprite.pivot.set(pivotX, pivotY);
    sprite.scale.set(scaleX, scaleY);
    sprite.position.set(finiteOr(inst.centreX, 0), finiteOr(inst.centreY, 0));
    sprite.rotation = finiteOr(inst.angle, 0) * DEG;
    const light = inst.type.kind === 'text' ? null : lookCastByLight(inst.type.look);
    if (light) {
      const shift = this.boardShift.get(inst.layer) ?? { x: 0, y: 0 };
      sprite.position.set(sprite.position.x + shift.x + light.dx, sprite.position.y + shift.y + light.dy);
      sprite.rotation = 0;
    }
    if (cover) this.reachWindowCorners(inst, sprite, cover, pivotX, pivotY);
    sprite.alpha = Math.min(1, inst.opacity / 255);
    sprite.blendMode = inst.blendAdd ? 'add' : 'normal';
    if (shadow) this.updateShadow(node, layer, sprite, tex, shadow);
    else if (node.shadow) hide(node.shadow);
  }

  /**
   * Paints ahead, within `ms`, the looks a scene not yet shown starts with:
   * its background and each instance's look and shadow as laid out. What its
   * first frames change is painted when it shows. Whether all were ready.
   */
  prepare(scene: Scene, ms: number): boolean {
    return this.textures.ahead(ms, () => {
      this.drawBackground(scene, false);
      for (const inst of scene.allInstances()) {
        const look = this.lookOf(inst);
        if (look?.shadow) this.shadowTexture(look.tex, look.shadow);
      }
    });
  }

  /** The texture an instance shows as it stands, where it goes and how large; null where nothing shows. */
  private lookOf(inst: Instance): InstanceLook | null {
    if (!inst.visible || !(inst.scale > 0) || !(inst.opacity > 0)) return null;
    let shadow: CastShadow | null = null;
    /** The painted size of a sheet that covers the window. */
    let cover: { width: number; height: number } | null = null;
    const sx = inst.scale * inst.stretchX;
    const sy = inst.scale * inst.stretchY;
    let tex: Texture | undefined;
    // The painted area (game pixels at scale 1) and where the instance's centre lies in it.
    let pivotX: number, pivotY: number, scaleX: number, scaleY: number;
    if (inst.type.kind === 'text') {
      const w = inst.textWidth;
      const h = inst.textHeight;
      if (inst.shownText === '' || !(w > 0) || !(h > 0)) return null;
      const t = inst.type.text;
      const pad = textPadding(inst.outlineThickness);
      const key = `text|${t.font}|${inst.textSize}|${t.bold}|${t.color}|${inst.outlineColor}|${inst.outlineThickness}|${inst.align}|${w}|${inst.shownText}`;
      const style = {
        text: inst.shownText, size: inst.textSize, font: t.font, bold: t.bold, color: t.color,
        outlineColor: inst.outlineColor, outlineThickness: inst.outlineThickness, align: inst.align, width: w, height: h,
      };
      const badge = lookTextBadge(inst.type.look);
      // A badge stands before the text, a line high, and the pair is centred where the text is.
      const side = badge ? h / textLines(inst.shownText).length : 0;
      const lead = badge ? side + inst.textSize * BADGE_GAP : 0;
      tex = this.textures.get(badge ? `${key}|${badge}` : key, lead + w + 2 * pad, h + 2 * pad, (ctx) => {
        if (badge) {
          ctx.save();
          ctx.translate(pad, pad);
          paintLook(ctx, { look: badge, object: badge, animation: '', animIndex: 0, frame: 0, frameCount: 1, width: side, height: side }, this.reportFailure);
          ctx.restore();
          ctx.translate(lead, 0);
        }
        paintText(ctx, style, pad);
      });
      pivotX = pad + (lead + w) / 2;
      pivotY = pad + h / 2;
      scaleX = sx;
      scaleY = sy;
    } else {
      const anim = inst.animation;
      const frameIndex = Math.min(inst.frame, anim.frames.length - 1);
      const f = anim.frames[frameIndex];
      if (!(f.width > 0) || !(f.height > 0)) return null;
      // Plain objects are painted at their stretched size, so a long wall is drawn as one, not stretched.
      const plain = inst.type.kind === 'plain';
      // A look shown far above its size is painted larger.
      const over = plain ? 1 : lookOversample(inst.type.look, Math.max(Math.abs(sx), Math.abs(sy)));
      const pw = plain ? Math.max(1, Math.round(f.width * Math.abs(inst.stretchX))) : f.width * over;
      const ph = plain ? Math.max(1, Math.round(f.height * Math.abs(inst.stretchY))) : f.height * over;
      const key = `look|${inst.type.look}|${inst.name}|${anim.index}|${frameIndex}|${pw}x${ph}`;
      const look: LookKey = {
        look: inst.type.look, object: inst.name, animation: anim.name, animIndex: anim.index,
        frame: frameIndex, frameCount: anim.frames.length, width: pw, height: ph,
      };
      tex = this.textures.get(key, pw, ph, (ctx) => paintLook(ctx, look, this.reportFailure));
      const cast = lookShadow(inst.type.look);
      if (cast) shadow = { look: cast, key, width: pw, height: ph };
      if (lookCoversWindow(inst.type.look)) cover = { width: pw, height: ph };
      pivotX = (f.centre.x * pw) / f.width;
      pivotY = (f.centre.y * ph) / f.height;
      scaleX = (sx * f.width) / pw;
      scaleY = (sy * f.height) / ph;
    }
    if (!tex || !Number.isFinite(scaleX) || !Number.isFinite(scaleY)) return null;
    return { tex, pivotX, pivotY, scaleX, scaleY, shadow, cover };
  }

  /**
   * Grows a sheet laid over the whole view (the dim behind a result) until it
   * reaches every corner of the window, the margins around the game's space
   * included, wherever its layer's camera looks and however it turns or zooms.
   * The sheet stays centred where the rules put it.
   */
  private reachWindowCorners(inst: Instance, sprite: Sprite, painted: { width: number; height: number }, pivotX: number, pivotY: number): void {
    const scene = this.scene;
    if (!scene) return;
    const o = this.surround;
    const cx = sprite.position.x;
    const cy = sprite.position.y;
    let reach = 0;
    for (const [sx, sy] of [[o.x, o.y], [o.x + o.width, o.y], [o.x, o.y + o.height], [o.x + o.width, o.y + o.height]]) {
      const c = scene.screenToLayer(sx, sy, inst.layer);
      reach = Math.max(reach, Math.hypot(c.x - cx, c.y - cy));
    }
    // The shorter way from the sheet's centre (its pivot) to one of its edges, as shown.
    const halfW = Math.min(pivotX, painted.width - pivotX) * Math.abs(sprite.scale.x);
    const halfH = Math.min(pivotY, painted.height - pivotY) * Math.abs(sprite.scale.y);
    const shortest = Math.min(halfW, halfH);
    if (!(shortest > 0) || !Number.isFinite(reach) || reach <= shortest) return;
    const k = reach / shortest;
    sprite.scale.set(sprite.scale.x * k, sprite.scale.y * k);
  }

  private updateShadow(
    node: Node,
    layer: LayerView,
    sprite: Sprite,
    source: Texture,
    cast: CastShadow,
  ): void {
    const { look } = cast;
    const margin = shadowMargin(look);
    const tex = this.shadowTexture(source, cast);
    let shadow = node.shadow;
    if (!tex) {
      if (shadow) hide(shadow);
      return;
    }
    if (!shadow) {
      shadow = node.shadow = new Sprite(Texture.EMPTY);
    }
    if (shadow.parent !== layer.shadows) layer.shadows.addChild(shadow);
    if (shadow.texture !== tex) shadow.texture = tex;
    shadow.visible = true;
    shadow.pivot.set(sprite.pivot.x + margin, sprite.pivot.y + margin);
    shadow.scale.copyFrom(sprite.scale);
    // The light comes from one side of the board: the offset does not turn with the instance.
    shadow.position.set(sprite.position.x + look.dx, sprite.position.y + look.dy);
    shadow.rotation = sprite.rotation;
    shadow.alpha = sprite.alpha;
  }

  /** The soft shadow of a painted look. */
  private shadowTexture(source: Texture, cast: CastShadow): Texture | undefined {
    const { look, width: w, height: h } = cast;
    const margin = shadowMargin(look);
    return this.textures.get(`shadow|${cast.key}`, w + 2 * margin, h + 2 * margin, (ctx) =>
      paintSilhouette(ctx, source.source.resource as CanvasImageSource, w, h, margin, look),
    );
  }

  destroy(): void {
    this.textures.clear();
    this.pixi.destroy();
  }
}

/**
 * A dark, blurred copy of a painted look, `margin` in from the edges: the
 * image is drawn out of sight and only its canvas shadow lands on the area
 * (canvas shadows work in every browser; blur filters do not).
 */
function paintSilhouette(ctx: CanvasRenderingContext2D, image: CanvasImageSource, w: number, h: number, margin: number, look: LookShadow): void {
  const d = ctx.getTransform().a || 1;
  const away = w + 2 * margin + 16;
  ctx.shadowColor = `rgba(20, 8, 0, ${Math.min(1, look.alpha)})`;
  // Shadow offsets and blur are in canvas pixels, untouched by the density scale.
  ctx.shadowBlur = look.blur * d;
  ctx.shadowOffsetX = away * d;
  ctx.shadowOffsetY = 0;
  ctx.drawImage(image, margin - away, margin, w, h);
}

/**
 * WebGL, else the 2D canvas. The WebGL renderer is made straight away: asking
 * the library to detect it first would make and drop a WebGL context of its
 * own, which on a phone costs the first frame tens of milliseconds, and would
 * fetch the renderer's code only then. The canvas renderer is fetched only
 * where WebGL fails.
 */
async function makePixiRenderer(options: Partial<AutoDetectOptions>): Promise<Renderer> {
  try {
    const gl = new WebGLRenderer();
    await gl.init(options);
    return gl;
  } catch (e) {
    console.warn('No WebGL, drawing on the 2D canvas:', e);
    return autoDetectRenderer({ ...options, preference: 'canvas' });
  }
}

/**
 * Whether the browser draws WebGL in software (no usable GPU). There MSAA
 * costs every pixel four times over: a desktop window fell from 60 frames a
 * second to 30 with it, for edges that bilinear filtering already softens.
 */
function softwareWebGL(): boolean {
  try {
    const gl = getTestContext();
    const info = gl?.getExtension('WEBGL_debug_renderer_info');
    const name = info ? String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)) : '';
    return /swiftshader|llvmpipe|softpipe|software/i.test(name);
  } catch {
    return false;
  }
}

/** The room around a shadow's silhouette for its blur. */
const shadowMargin = (look: LookShadow): number => Math.ceil(look.blur * 1.5) + 2;

const finiteOr = (v: number, fallback: number): number => (Number.isFinite(v) ? v : fallback);

function hide(sprite: Sprite): void {
  sprite.visible = false;
  // A hidden sprite holds no cached texture, so the cache may let it go.
  if (sprite.texture !== Texture.EMPTY) sprite.texture = Texture.EMPTY;
}

function sameOrder(children: readonly unknown[], list: readonly Sprite[]): boolean {
  if (children.length !== list.length) return false;
  for (let i = 0; i < list.length; i++) if (children[i] !== list[i]) return false;
  return true;
}
