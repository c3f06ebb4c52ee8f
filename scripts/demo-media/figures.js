// The project's own demonstration drawings: a side-view stick figure moving between two poses for
// a handful of catalogue exercises, drawn on a canvas. Plain browser script, loaded by
// make-demo-media.mjs into headless chromium; nothing of the app imports it.

/* global window */
(function () {
  const ARM = [16, 15];
  const LEG = [20, 20];
  const TORSO = 30;
  const INK = '#2f4358';
  const GEAR = '#e8772e';
  const FURNITURE = '#8a9bb0';

  // Poses in a 100 × 100 box, y down; angles in degrees (0 = right, 90 = down). `hand` and
  // `foot` are the targets the limbs reach for; `elbow`/`knee` pick the side the joint bends to.
  const lying = { torso: 180, foot: [82, 84], knee: -1 };
  const bench = { kind: 'bench', x: 18, w: 50, y: 66 };
  const EXERCISES = {
    '0025': { gear: 'plate', furniture: [bench], a: { ...lying, hip: [62, 62], hand: [30, 30], elbow: 1 }, b: { ...lying, hip: [62, 62], hand: [31, 57], elbow: 1 } },
    '0289': { gear: 'dumbbell', furniture: [bench], a: { ...lying, hip: [62, 62], hand: [30, 30], elbow: 1 }, b: { ...lying, hip: [62, 62], hand: [33, 57], elbow: 1 } },
    '5873': { gear: 'ez', furniture: [bench], a: { ...lying, hip: [62, 62], hand: [30, 31], elbow: -1 }, b: { ...lying, hip: [62, 62], hand: [18, 52], elbow: -1 } },
    '0314': {
      gear: 'dumbbell',
      furniture: [{ kind: 'incline', from: [62, 70], to: [24, 40] }],
      a: { hip: [56, 64], torso: 218, hand: [30, 16], elbow: 1, foot: [82, 84], knee: -1 },
      b: { hip: [56, 64], torso: 218, hand: [36, 44], elbow: 1, foot: [82, 84], knee: -1 },
    },
    '0354': {
      gear: 'dumbbell',
      furniture: [{ kind: 'bench', x: 16, w: 30, y: 64 }],
      a: { hip: [64, 48], torso: 192, hand: [60, 49], elbow: 1, foot: [70, 84], knee: -1 },
      b: { hip: [64, 48], torso: 192, hand: [40, 66], elbow: -1, foot: [70, 84], knee: -1 },
    },
    '2188': {
      gear: 'dumbbell',
      furniture: [{ kind: 'bench', x: 42, w: 24, y: 70 }],
      a: { hip: [52, 67], torso: -90, hand: [53, 8], elbow: 1, foot: [30, 84], knee: 1 },
      b: { hip: [52, 67], torso: -90, hand: [58, 36], elbow: 1, foot: [30, 84], knee: 1 },
    },
    '0251': {
      gear: 'none',
      furniture: [{ kind: 'dip', x: 47, y: 52 }],
      a: { hip: [51, 50], torso: -95, hand: [47, 52], elbow: 1, foot: [62, 78], knee: -1 },
      b: { hip: [53, 63], torso: -108, hand: [47, 52], elbow: 1, foot: [64, 92], knee: -1 },
    },
    '0043': {
      gear: 'plate-back',
      furniture: [],
      a: { hip: [54, 42], torso: -92, hand: [62, 16], elbow: -1, foot: [52, 84], knee: 1 },
      b: { hip: [64, 62], torso: -122, hand: [58, 40], elbow: -1, foot: [52, 84], knee: 1 },
    },
  };

  const rad = (deg) => (deg * Math.PI) / 180;
  const mix = (a, b, t) => a + (b - a) * t;
  const mixPoint = (p, q, t) => [mix(p[0], q[0], t), mix(p[1], q[1], t)];

  // Two-bone reach: the middle joint of a limb from its root towards a target, on the given side.
  function reach(root, target, [upper, lower], side) {
    const dx = target[0] - root[0];
    const dy = target[1] - root[1];
    const dist = Math.min(Math.hypot(dx, dy), upper + lower - 0.01);
    const base = Math.atan2(dy, dx);
    const cos = (upper * upper + dist * dist - lower * lower) / (2 * upper * dist);
    const angle = base + side * Math.acos(Math.max(-1, Math.min(1, cos)));
    const joint = [root[0] + Math.cos(angle) * upper, root[1] + Math.sin(angle) * upper];
    const end = Math.atan2(target[1] - joint[1], target[0] - joint[0]);
    return { joint, end: [joint[0] + Math.cos(end) * lower, joint[1] + Math.sin(end) * lower] };
  }

  function pose(a, b, t) {
    const hip = mixPoint(a.hip, b.hip, t);
    const torso = rad(mix(a.torso, b.torso, t));
    const shoulder = [hip[0] + Math.cos(torso) * TORSO, hip[1] + Math.sin(torso) * TORSO];
    const head = [shoulder[0] + Math.cos(torso) * 8, shoulder[1] + Math.sin(torso) * 8];
    const arm = reach(shoulder, mixPoint(a.hand, b.hand, t), ARM, t < 0.5 ? a.elbow : b.elbow);
    const leg = reach(hip, mixPoint(a.foot, b.foot, t), LEG, a.knee);
    return { hip, shoulder, head, elbow: arm.joint, hand: arm.end, knee: leg.joint, foot: leg.end };
  }

  function furniture(ctx, item) {
    ctx.strokeStyle = FURNITURE;
    ctx.fillStyle = FURNITURE;
    ctx.lineWidth = 3;
    if (item.kind === 'bench') {
      ctx.fillRect(item.x, item.y, item.w, 4);
      ctx.beginPath();
      ctx.moveTo(item.x + 5, item.y + 4);
      ctx.lineTo(item.x + 5, 84);
      ctx.moveTo(item.x + item.w - 5, item.y + 4);
      ctx.lineTo(item.x + item.w - 5, 84);
      ctx.stroke();
    } else if (item.kind === 'incline') {
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.moveTo(item.from[0], item.from[1]);
      ctx.lineTo(item.to[0], item.to[1]);
      ctx.moveTo(item.from[0] - 8, item.from[1] - 1);
      ctx.lineTo(item.from[0] - 8, 84);
      ctx.stroke();
    } else if (item.kind === 'dip') {
      ctx.fillRect(item.x - 12, item.y, 24, 3);
      ctx.beginPath();
      ctx.moveTo(item.x - 9, item.y);
      ctx.lineTo(item.x - 9, 98);
      ctx.stroke();
    }
  }

  function limb(ctx, points) {
    ctx.beginPath();
    ctx.moveTo(points[0][0], points[0][1]);
    for (const point of points.slice(1)) ctx.lineTo(point[0], point[1]);
    ctx.stroke();
  }

  function gear(ctx, kind, body) {
    ctx.fillStyle = GEAR;
    const at = kind === 'plate-back' ? [body.shoulder[0] + 6, body.shoulder[1] + 2] : body.hand;
    const radius = { plate: 8, 'plate-back': 8, ez: 6, dumbbell: 4.5 }[kind];
    if (!radius) return;
    ctx.beginPath();
    ctx.arc(at[0], at[1], radius, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#fff4ea';
    ctx.beginPath();
    ctx.arc(at[0], at[1], radius / 3.5, 0, Math.PI * 2);
    ctx.fill();
  }

  /** Draws exercise `id` at phase t (0..1 of one loop) into a box of `size` px at (x, y). */
  function drawFigure(ctx, id, t, x, y, size) {
    const exercise = EXERCISES[id];
    const eased = (1 - Math.cos(Math.PI * 2 * t)) / 2;
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(size / 100, size / 100);
    ctx.fillStyle = '#eef2f6';
    ctx.fillRect(0, 0, 100, 100);
    ctx.fillStyle = '#c9d3de';
    ctx.fillRect(4, 84, 92, 2);
    for (const item of exercise.furniture) furniture(ctx, item);
    const body = pose(exercise.a, exercise.b, eased);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = INK;
    ctx.lineWidth = 5;
    limb(ctx, [body.hip, body.knee, body.foot]);
    limb(ctx, [body.hip, body.shoulder]);
    limb(ctx, [body.shoulder, body.elbow, body.hand]);
    ctx.fillStyle = INK;
    ctx.beginPath();
    ctx.arc(body.head[0], body.head[1], 6, 0, Math.PI * 2);
    ctx.fill();
    gear(ctx, exercise.gear, body);
    ctx.restore();
  }

  window.demoFigures = { ids: Object.keys(EXERCISES), drawFigure };
})();
