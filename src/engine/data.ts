// Shapes of the project data as it lies in data/*.json, and the normalised
// forms the engine works with after loading.

export type Pair = [number, number];

/** Geometry of one animation frame, in the frame image's own pixels (0,0 = top-left). */
export interface FrameGeometryDef {
  width?: number;
  height?: number;
  /** The origin: the point that the instance's position places. Default (0, 0). */
  origin?: Pair;
  /** The centre: distances, forces and turning work from it. Default: the middle of the frame. */
  centre?: Pair;
  /** Named points; they turn and scale with the instance. */
  points?: Record<string, Pair>;
  /**
   * Hit box: a convex polygon in image pixels, "box" (the frame's rectangle, the default)
   * or "circle" (a 16-sided polygon inscribed in the frame).
   */
  hitbox?: Pair[] | 'box' | 'circle';
}

export interface FrameDef extends FrameGeometryDef {
  /** Seconds this frame shows; defaults to the animation's frameDuration. */
  duration?: number;
}

export interface AnimationDef {
  name: string;
  loop: boolean;
  /** Seconds per frame where a frame gives none. */
  frameDuration: number;
  /** A frame count (all frames share the object's geometry) or the frames themselves. */
  frames: number | FrameDef[];
}

export interface TextDef {
  text?: string;
  size?: number;
  font?: string;
  color?: string;
  bold?: boolean;
  outline?: { color: string; thickness: number };
  align?: 'left' | 'center' | 'right';
  /** Above 0: lines wider than this break between words, and the text's box is this wide. */
  wrapWidth?: number;
  /** A run of empty lines shows as one. */
  oneBlankLine?: boolean;
}

export interface PhysicsDef {
  type: 'static' | 'dynamic' | 'kinematic';
  shape?: 'box' | 'circle' | 'polygon';
  density?: number;
  friction?: number;
  restitution?: number;
  linearDamping?: number;
  angularDamping?: number;
  fixedRotation?: boolean;
  bullet?: boolean;
}

export interface SineDef {
  horizontal?: { distance: number; speed: number };
  vertical?: { distance: number; speed: number };
}

export interface TopDownDef {
  maxSpeed?: number;
  acceleration?: number;
  deceleration?: number;
}

export interface BehavioursDef {
  physics?: PhysicsDef;
  topdown?: TopDownDef;
  tween?: boolean;
  sine?: SineDef;
}

export interface VariableDef {
  name: string;
  type: 'number' | 'text';
  value?: number | string;
}

export interface ObjectDef extends FrameGeometryDef {
  name: string;
  kind: 'sprite' | 'text' | 'plain';
  /** Sprites: at least one animation. Plain and text objects have none. */
  animations?: AnimationDef[];
  text?: TextDef;
  behaviours?: BehavioursDef;
  /** Instance variables, addressed by position. */
  variables?: VariableDef[];
  blend?: 'normal' | 'add';
  /** The renderer's drawing style; defaults to the object's name. */
  look?: string;
}

export interface LayerDef {
  name: string;
  visible?: boolean;
}

export interface LayoutInstanceDef {
  object: string;
  layer?: string;
  x: number;
  y: number;
  z?: number;
  angle?: number;
  scale?: number;
  /** Overrides of the unscaled size (stretch). */
  width?: number;
  height?: number;
  opacity?: number;
  visible?: boolean;
  animation?: string;
  frame?: number;
  text?: string;
  variables?: (number | string)[];
}

export interface SceneDef {
  name: string;
  title: string;
  /** Which rule sheet runs the scene: a name the game registers a sheet under. */
  sheet: string;
  /** Drawing order: the first layer is drawn first (at the back). */
  layers: LayerDef[];
  variables?: VariableDef[];
  /** Objects of this scene's own, beside the game-wide ones. */
  objects?: ObjectDef[];
  background?: string;
  layout: LayoutInstanceDef[];
}

export interface ProjectSettingsDef {
  name: string;
  resolution: { width: number; height: number };
  firstScene: string;
  physics: { pixelsPerMeter: number; gravity: Pair };
  /** Sound resource name → file in sound/ (without folder). */
  sounds: Record<string, string>;
  /** Scene order: each entry names a scene and the file under data/ that holds it. */
  scenes: { name: string; file: string }[];
}

/** The raw files, keyed by their path under data/ ("project.json", "scenes/main-menu.json"). */
export type ProjectFiles = Record<string, unknown>;
