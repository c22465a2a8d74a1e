// The ball: a polished steel sphere with its soft shadow lagging below it, and
// the brass start marker it waits on.
import { O } from '../../game/names';
import {
  centre,
  circlePath,
  ellipsePath,
  fillCircle,
  linear,
  progress,
  radial,
  radialAt,
  rgb,
  ringPath,
  strokeCircle,
  type Painter,
} from './paint';

// ---- the ball ---------------------------------------------------------------

/** A polished steel sphere; the drop look sinks it into darkness frame by frame. */
const paintBall: Painter = (ctx, k) => {
  const { cx, cy, s } = centre(k);
  const R = s / 2 - 0.75;
  const sink = k.animation === '4' ? progress(k.frame, k.frameCount) : 0;
  // Body: steel lit from the top left.
  fillCircle(
    ctx,
    cx,
    cy,
    R,
    radialAt(ctx, cx - R * 0.38, cy - R * 0.42, R * 0.05, cx, cy, R * 1.05, [
      [0, '#ffffff'],
      [0.12, '#eef2f6'],
      [0.42, '#a7b0b9'],
      [0.78, '#4d555d'],
      [1, '#1a1e22'],
    ]),
  );
  ctx.save();
  circlePath(ctx, cx, cy, R);
  ctx.clip();
  // The warm floor mirrored in the lower half, and a dark horizon line.
  ellipsePath(ctx, cx + R * 0.05, cy + R * 0.72, R * 1.05, R * 0.5);
  ctx.fillStyle = radial(ctx, cx, cy + R * 0.72, R * 1.05, [[0, 'rgba(214,160,96,0.4)'], [1, 'rgba(214,160,96,0)']]);
  ctx.fill();
  ellipsePath(ctx, cx, cy + R * 0.12, R * 1.1, R * 0.2);
  ctx.fillStyle = 'rgba(20,24,28,0.1)';
  ctx.fill();
  // Rim light on the lower right.
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.lineWidth = R * 0.08;
  ctx.beginPath();
  ctx.arc(cx, cy, R * 0.93, Math.PI * 0.05, Math.PI * 0.55);
  ctx.stroke();
  // Sinking: the sphere darkens from the edge inward.
  if (sink > 0) {
    ctx.fillStyle = radial(ctx, cx, cy, R, [
      [0, rgb([0, 0, 0], sink * 0.55)],
      [1, rgb([0, 0, 0], Math.min(1, sink * 1.2))],
    ]);
    ctx.fillRect(cx - R, cy - R, R * 2, R * 2);
  }
  ctx.restore();
  // Highlights.
  const hl = 1 - sink * 0.85;
  ellipsePath(ctx, cx - R * 0.36, cy - R * 0.42, R * 0.26, R * 0.15, -0.7);
  ctx.fillStyle = radial(ctx, cx - R * 0.36, cy - R * 0.42, R * 0.26, [[0, rgb([255, 255, 255], hl)], [1, rgb([255, 255, 255], 0)]]);
  ctx.fill();
  fillCircle(ctx, cx - R * 0.4, cy - R * 0.44, R * 0.08, rgb([255, 255, 255], hl));
  fillCircle(ctx, cx + R * 0.42, cy + R * 0.5, R * 0.07, rgb([255, 255, 255], 0.35 * hl));
  strokeCircle(ctx, cx, cy, R, 'rgba(10,12,14,0.7)', 1);
};

/**
 * A soft dark blot under the ball, centred: the renderer lays it down along
 * the board's one light, as it does the walls' shadows.
 */
const paintBallShadow: Painter = (ctx, k) => {
  const { cx, cy } = centre(k);
  const r = Math.min(k.width, k.height) * 0.4;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(1, 0.92);
  fillCircle(ctx, 0, 0, r, radial(ctx, 0, 0, r, [
    [0, 'rgba(10,4,0,0.75)'],
    [0.7, 'rgba(10,4,0,0.6)'],
    [0.88, 'rgba(10,4,0,0.25)'],
    [1, 'rgba(10,4,0,0)'],
  ]));
  ctx.restore();
};

/** The start marker: a brass ring inlaid in the floor; at the start tap it ripples out and dims. */
const paintStartPoint: Painter = (ctx, k) => {
  const { cx, cy, s } = centre(k);
  const t = k.animation === '1' ? progress(k.frame, k.frameCount) : 0;
  const R = s * 0.4;
  const fade = 1 - t * 0.6;
  if (t > 0) {
    ringPath(ctx, cx, cy, R * (1 + t * 0.2), R * (0.86 + t * 0.2));
    ctx.fillStyle = rgb([255, 236, 170], (1 - t) * 0.8);
    ctx.fill('evenodd');
  }
  ringPath(ctx, cx, cy, R, R * 0.8);
  ctx.fillStyle = linear(ctx, cx - R, cy - R, cx + R, cy + R, [[0, rgb([255, 232, 160], fade)], [0.5, rgb([201, 150, 52], fade)], [1, rgb([110, 72, 16], fade)]]);
  ctx.fill('evenodd');
  ringPath(ctx, cx, cy, R, R * 0.8);
  ctx.strokeStyle = rgb([60, 34, 6], 0.7 * fade);
  ctx.lineWidth = 1;
  ctx.stroke();
  // Four ticks and a centre dot.
  ctx.strokeStyle = rgb([110, 72, 16], 0.8 * fade);
  ctx.lineWidth = Math.max(1.5, s * 0.05);
  ctx.lineCap = 'round';
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2;
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a) * R * 0.35, cy + Math.sin(a) * R * 0.35);
    ctx.lineTo(cx + Math.cos(a) * R * 0.6, cy + Math.sin(a) * R * 0.6);
    ctx.stroke();
  }
  fillCircle(ctx, cx, cy, s * 0.05, rgb([110, 72, 16], 0.8 * fade));
};

/** The looks of the ball, its shadow and its start marker, by object. */
export const BALL_LOOKS: Record<string, Painter> = {
  [O.ball]: paintBall,
  [O.ballShadow]: paintBallShadow,
  [O.StartPoint]: paintStartPoint,
};
