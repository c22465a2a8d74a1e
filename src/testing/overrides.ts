// Changes to object definitions for one test: a hit box, an animation's
// length or pace. They apply to a copy of the project; the data stays as it is.
import type { Pair } from '../engine/data';
import { ellipsePolygon } from '../engine/geometry';
import type { Vec } from '../engine/math';
import type { Animation, Frame, ObjectType, Project, SceneType } from '../engine/project';

export interface AnimationOverride {
  /** The frame count: frames past the end repeat the last one; a smaller count drops the rest. */
  frames?: number;
  /** Seconds every frame shows. */
  frameDuration?: number;
  loop?: boolean;
}

export interface ObjectOverride {
  /** Every frame's hit box: points in image pixels, "box" (the frame's rectangle) or "circle". */
  hitbox?: Pair[] | 'box' | 'circle';
  /** By animation name. */
  animations?: Record<string, AnimationOverride>;
}

const vec = ([x, y]: Pair): Vec => ({ x, y });

function hitboxOf(frame: Frame, hitbox: NonNullable<ObjectOverride['hitbox']>): Vec[] {
  if (hitbox === 'box') return [vec([0, 0]), vec([frame.width, 0]), vec([frame.width, frame.height]), vec([0, frame.height])];
  if (hitbox === 'circle') return ellipsePolygon(frame.width, frame.height).map(vec);
  if (hitbox.length < 3) throw new Error('an overridden hit box needs at least 3 points');
  return hitbox.map(vec);
}

function overrideType(type: ObjectType, o: ObjectOverride): ObjectType {
  for (const name of Object.keys(o.animations ?? {})) {
    if (!type.animationIndex.has(name)) throw new Error(`object "${type.name}" has no animation "${name}"`);
  }
  const animations = type.animations.map((a): Animation => {
    const ao = o.animations?.[a.name] ?? {};
    let frames = a.frames.map((f) => ({ ...f }));
    if (ao.frames !== undefined) {
      if (!Number.isInteger(ao.frames) || ao.frames < 1) throw new Error(`animation "${a.name}": frames must be a whole number from 1`);
      frames = Array.from({ length: ao.frames }, (_, i) => ({ ...frames[Math.min(i, frames.length - 1)] }));
    }
    if (ao.frameDuration !== undefined) {
      if (!(ao.frameDuration > 0)) throw new Error(`animation "${a.name}": frameDuration must be above 0`);
      for (const f of frames) f.duration = ao.frameDuration;
    }
    if (o.hitbox !== undefined) for (const f of frames) f.hitbox = hitboxOf(f, o.hitbox);
    return { ...a, loop: ao.loop ?? a.loop, frames };
  });
  return { ...type, animations };
}

/** A copy of the project with the given objects changed, wherever they are declared. */
export function withObjectOverrides(project: Project, overrides: Record<string, ObjectOverride>): Project {
  const replaced = new Map<ObjectType, ObjectType>();
  const typeNamed = (name: string): ObjectType | undefined =>
    project.objects.get(name) ?? [...project.scenes.values()].find((s) => s.objects.has(name))?.objects.get(name);
  for (const [name, o] of Object.entries(overrides)) {
    const type = typeNamed(name);
    if (!type) throw new Error(`no object is named "${name}"`);
    // Scene-wide objects of the same name in other scenes are changed too.
    for (const t of [type, ...[...project.scenes.values()].map((s) => s.objects.get(name))]) {
      if (t && !replaced.has(t)) replaced.set(t, overrideType(t, o));
    }
  }
  const swap = (m: Map<string, ObjectType>) => new Map([...m].map(([k, t]) => [k, replaced.get(t) ?? t]));
  const scenes = new Map<string, SceneType>([...project.scenes].map(([k, s]) => [k, { ...s, objects: swap(s.objects) }]));
  return { ...project, objects: swap(project.objects), scenes };
}
