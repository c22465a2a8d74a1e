// The browser entry: loads the project data, waits for the fonts, builds the
// services and the game, then the renderer (the first scene's looks painted
// while the browser readies its GPU), and runs the frame loop.
import type { Game } from '../engine/game';
import type { Project } from '../engine/project';
import { approximateTextMeasurer, type Services, type SoundService } from '../engine/services';
import { createGame } from '../app/createGame';
import { ballRolling, likelyNextScenes } from '../app/sceneFlow';
import { keepBothProgress } from '../game/progress';
import { BrowserAds } from './ads';
import { HowlerSound } from './audio';
import { gameConfig } from './config';
import { BrowserLinks, BrowserVibration } from './device';
import { attachPointer } from './input';
import { FrameLoop, WakeLock } from './loop';
import { PaintAhead } from './paintAhead';
import { checkWebLevels, loadWebProject } from './projectFiles';
import { Holds, pageTitle, watchSideways } from './page';
import { SceneRenderer } from './renderer';
import { BrowserSensors, requestMotionPermission } from './sensors';
import { keepSoundsOffline, soundUrls } from './offline';
import { LocalFileStorage } from './storage';
import { SilentSound } from './silentSound';
import { CanvasTextMeasurer, cssFont } from './text';

declare global {
  interface Window {
    /** The running game, for the browser tests (pages opened with ?test only). */
    __game?: Game;
    /** Paintings that threw so far (?test pages): the player saw a plate in their place; the tests expect none. */
    __paintFailures?: () => { count: number; first: string[] };
    /**
     * Pages opened with ?test&frames run no frame loop of their own: this runs
     * n frames of dt seconds each, drawing as the loop would, so a screenshot
     * shows the same picture every time.
     */
    __runFrames?: (n: number, dt: number) => void;
    /** Where the game's space shows on the page (test pages only). */
    __gameRect?: () => { left: number; top: number; width: number; height: number };
    /** What the looks' texture store holds, and its bound in device pixels (test pages only). */
    __textureStore?: () => { count: number; pixels: number; budget: number; painted: number };
  }
}

const SOUND_URL = './sound/';
/** Painting ahead goes on in a frame until this long after the frame began (ms), leaving the rest of it free. */
const AHEAD_UNTIL_MS = 7;
const FONT_WAIT_MS = 3000;

function showError(title: string, error: unknown): void {
  const box = document.getElementById('error');
  const detail = error instanceof Error ? error.message : String(error);
  console.error(title, error);
  if (!box) return;
  box.textContent = `${title}\n\n${detail}`;
  box.hidden = false;
}

/** Waits until the fonts of every text object are ready (rules measure texts on a scene's first frame). */
async function fontsReady(project: Project): Promise<void> {
  const fonts = document.fonts;
  if (!fonts) return;
  const wanted = new Set<string>();
  const types = [...project.objects.values(), ...[...project.scenes.values()].flatMap((s) => [...s.objects.values()])];
  for (const t of types) if (t.kind === 'text') wanted.add(cssFont(t.text.font, 32, t.text.bold));
  const loads = [...wanted].map((f) => fonts.load(f).catch(() => []));
  const timeout = new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS));
  await Promise.race([Promise.all([...loads, fonts.ready]), timeout]);
}

function makeSound(project: Project): SoundService {
  try {
    const sound = new HowlerSound(project.sounds, SOUND_URL);
    sound.preload();
    return sound;
  } catch (e) {
    console.warn('No sound in this browser:', e);
    return new SilentSound();
  }
}

async function boot(): Promise<void> {
  const host = document.getElementById('game') ?? document.body;
  let project: Project;
  try {
    project = loadWebProject();
  } catch (e) {
    showError('The game data could not be loaded.', e);
    return;
  }
  await fontsReady(project);

  const sound = makeSound(project);
  // Howler plays the first of a sound's files that the browser takes: the .ogg, else the .m4a.
  keepSoundsOffline(soundUrls(project.sounds.values(), SOUND_URL, Howler.codecs('ogg'))).catch(() => {});
  const services: Services = {
    sound,
    storage: new LocalFileStorage(undefined, { keepBoth: keepBothProgress }),
    sensors: new BrowserSensors(),
    vibration: new BrowserVibration(),
    ads: new BrowserAds(undefined, undefined, (showing) => {
      if (sound instanceof HowlerSound) sound.hold('ad', showing);
    }),
    links: new BrowserLinks(),
    text: new CanvasTextMeasurer(approximateTextMeasurer),
    log: { warn: (m) => console.warn(m) },
    config: gameConfig(),
  };

  const game = createGame(project, services);
  let renderer: SceneRenderer;
  try {
    renderer = await SceneRenderer.create({
      gameWidth: project.width,
      gameHeight: project.height,
      width: window.innerWidth,
      height: window.innerHeight,
      devicePixelRatio: window.devicePixelRatio || 1,
    }, (r) => r.prepare(game.scene, Infinity));
  } catch (e) {
    showError('This browser cannot draw the game (no WebGL or canvas).', e);
    return;
  }
  const canvas = renderer.canvas;
  canvas.id = 'screen';
  host.appendChild(canvas);

  const params = new URLSearchParams(location.search);
  const testPage = params.has('test');
  const framesByHand = testPage && params.has('frames');
  if (testPage) {
    window.__game = game;
    window.__paintFailures = () => ({ count: renderer.paintFailureCount, first: [...renderer.paintFailures] });
    window.__gameRect = () => renderer.gameRect();
    window.__textureStore = () => ({ count: renderer.textures.size, pixels: renderer.textures.totalPixels, budget: renderer.textures.pixelBudget, painted: renderer.textures.painted });
  }

  attachPointer(canvas, game.input, {
    toGame: (x, y) => renderer.clientToGame(x, y),
    onGesture: requestMotionPermission,
  });

  const fit = () => renderer.resize(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);
  window.addEventListener('resize', fit);
  window.visualViewport?.addEventListener('resize', fit);

  const wakeLock = new WakeLock();
  let shownScene: unknown = null;
  let firstDrawn = false;
  // While the renderer is still painting what a frame shows, the game waits for it.
  let waitingForLooks = false;
  const ahead = new PaintAhead(game, renderer, likelyNextScenes, ballRolling);
  let dataBroken = false;
  const runFrame = (dt: number, spread: boolean): void => {
    if (dataBroken) return;
    // The levels' layouts are checked once the title shows, before a step could start a level.
    if (firstDrawn) {
      try {
        checkWebLevels();
      } catch (e) {
        dataBroken = true;
        loop.stop();
        showError('The game data could not be loaded.', e);
        return;
      }
    }
    const began = performance.now();
    if (!waitingForLooks) game.step(dt);
    const scene = game.scene;
    // A scene that has just replaced the old one is drawn after its first frame has laid it out.
    if (scene.frame === 0) return;
    waitingForLooks = !renderer.draw(scene, spread);
    if (waitingForLooks) return;
    if (scene !== shownScene) {
      shownScene = scene;
      document.title = pageTitle(project.name, scene);
      wakeLock.want(scene.type.sheet === 'level');
    }
    if (!firstDrawn) {
      firstDrawn = true;
      performance.mark('first-frame');
      return;
    }
    // Frames stepped by hand draw exactly what they show.
    if (spread) ahead.run(began + AHEAD_UNTIL_MS);
  };
  const loop = new FrameLoop((dt) => {
    try {
      runFrame(dt, true);
    } catch (e) {
      loop.stop();
      showError('The game stopped on an error.', e);
    }
  });
  if (framesByHand) {
    window.__runFrames = (n, dt) => {
      // Frames by hand are each stepped and drawn in full.
      for (let i = 0; i < n; i++) runFrame(dt, false);
    };
  }

  // While the page is hidden or the phone held sideways the game stands still:
  // no frames, no touches, no sound; it goes on where it was.
  const holds = new Holds((holding) => {
    if (sound instanceof HowlerSound) sound.hold('page', holding);
    if (holding) {
      loop.stop();
      game.input.cancelAll();
    } else {
      wakeLock.refresh();
      if (!framesByHand) loop.start();
    }
  });
  const hidden = () => document.visibilityState === 'hidden';
  document.addEventListener('visibilitychange', () => holds.set('hidden', hidden()));
  holds.set('hidden', hidden());
  watchSideways(document.getElementById('turn'), (sideways) => holds.set('sideways', sideways));
  if (!holds.holding && !framesByHand) loop.start();
}

boot().catch((e) => showError('The game could not start.', e));
