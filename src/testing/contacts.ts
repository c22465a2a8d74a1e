// What the physics world says is touching: for tests that compare the bodies'
// contacts with what the rules' hit-box tests see.
import type { Instance } from '../engine/instance';
import type { Scene } from '../engine/scene';

/** The instances whose bodies touch the given instance's body at the end of the last step. */
export function touchingBodies(scene: Scene, inst: Instance): Instance[] {
  const body = inst.physics?.body;
  if (!body) return [];
  const owners = new Map<unknown, Instance>();
  for (const other of scene.allInstances()) if (other.physics) owners.set(other.physics.body, other);
  const out: Instance[] = [];
  for (let c = scene.physics.world.getContactList(); c; c = c.getNext()) {
    if (!c.isTouching()) continue;
    const a = c.getFixtureA().getBody();
    const b = c.getFixtureB().getBody();
    const other = a === body ? b : b === body ? a : null;
    const owner = other && owners.get(other);
    if (owner && !out.includes(owner)) out.push(owner);
  }
  return out;
}
