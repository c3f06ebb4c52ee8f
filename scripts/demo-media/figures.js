// The project's own demonstration drawings: a stick figure moving through a few key poses, drawn
// on a canvas. Each exercise is a movement pattern (squat, hinge, press, row, curl, ...) with its
// equipment and variant, picked from the catalogue's name and equipment by the rule table in
// exercise-table.js. Plain browser script, loaded by make-demo-media.mjs into headless chromium;
// nothing of the app imports it.

/* global window */
(function () {
  const ARM = [16, 15];
  const LEG = [20, 20];
  const TORSO = 30;
  const FLOOR = 88;
  const INK = '#2f4358';
  const FAR_INK = '#8496aa';
  const GEAR = '#e8772e';
  const FURNITURE = '#8a9bb0';
  const BACKDROP = '#eef2f6';

  const rad = (deg) => (deg * Math.PI) / 180;
  const mix = (a, b, t) => a + (b - a) * t;
  const mixPoint = (p, q, t) => [mix(p[0], q[0], t), mix(p[1], q[1], t)];
  const add = (p, q) => [p[0] + q[0], p[1] + q[1]];

  // Two-bone reach: the middle joint of a limb from its root towards a target, on the given side.
  function reach(root, target, [upper, lower], side) {
    const dx = target[0] - root[0];
    const dy = target[1] - root[1];
    const dist = Math.max(0.5, Math.min(Math.hypot(dx, dy), upper + lower - 0.01));
    const base = Math.atan2(dy, dx);
    const cos = (upper * upper + dist * dist - lower * lower) / (2 * upper * dist);
    const angle = base + side * Math.acos(Math.max(-1, Math.min(1, cos)));
    const joint = [root[0] + Math.cos(angle) * upper, root[1] + Math.sin(angle) * upper];
    const end = Math.atan2(target[1] - joint[1], target[0] - joint[0]);
    return { joint, end: [joint[0] + Math.cos(end) * lower, joint[1] + Math.sin(end) * lower] };
  }

  // ---------------------------------------------------------------------------------------------
  // Poses. A pose is {hip, torso (degrees, 0 = right, -90 = up), hand, hand2, foot, foot2, elbow,
  // elbow2, knee, knee2, lift, nod}; the second limbs are the far ones (drawn lighter, behind) and
  // default to the near ones. A hand may be given in the torso's frame as `grip` [along, forward]
  // from the shoulder, or as `hang` [dx, dy] from the shoulder. `front` draws the figure facing the
  // viewer, its left limbs mirrored from the right unless given.

  const NUMERIC = ['torso', 'lift', 'nod', 'lean'];
  const POINTS = ['hip', 'hand', 'hand2', 'foot', 'foot2', 'grip', 'grip2', 'hang', 'hang2'];

  function blend(p, q, t) {
    const out = { ...(t < 0.5 ? p : q) };
    for (const key of NUMERIC) if (key in p || key in q) out[key] = mix(p[key] ?? 0, q[key] ?? 0, t);
    for (const key of POINTS) if (key in p && key in q) out[key] = mixPoint(p[key], q[key], t);
    return out;
  }

  function solve(p) {
    const torso = rad(p.torso ?? -90);
    const u = [Math.cos(torso), Math.sin(torso)];
    const n = [-u[1], u[0]];
    const length = TORSO + (p.lift ?? 0);
    const hip = p.hip;
    const shoulder = [hip[0] + u[0] * length, hip[1] + u[1] * length];
    const nod = torso + rad(p.nod ?? 0);
    const head = [shoulder[0] + Math.cos(nod) * 8, shoulder[1] + Math.sin(nod) * 8];
    const handOf = (hand, grip, hang, fallback) => {
      if (hand) return hand;
      if (grip) return [shoulder[0] + u[0] * grip[0] + n[0] * grip[1], shoulder[1] + u[1] * grip[0] + n[1] * grip[1]];
      if (hang) return add(shoulder, hang);
      return fallback;
    };
    if (p.front) {
      const cx = hip[0];
      const sR = [shoulder[0] + 8, shoulder[1] + 2];
      const sL = [shoulder[0] - 8, shoulder[1] + 2];
      const hR = [cx + 5, hip[1]];
      const hL = [cx - 5, hip[1]];
      const handR = handOf(p.hand, p.grip, p.hang, [sR[0] + 2, sR[1] + 30]);
      const handL = handOf(p.hand2, p.grip2, p.hang2, null) ?? [2 * shoulder[0] - handR[0], handR[1]];
      const footR = p.foot ?? [cx + 7, FLOOR];
      const footL = p.foot2 ?? [2 * cx - footR[0], footR[1]];
      const elbow = p.elbow ?? 1;
      const knee = p.knee ?? 1;
      const armR = reach(sR, handR, ARM, -elbow);
      const armL = reach(sL, handL, ARM, p.elbow2 ?? elbow);
      const legR = reach(hR, footR, LEG, -knee);
      const legL = reach(hL, footL, LEG, p.knee2 ?? knee);
      return {
        front: true,
        hip,
        shoulder,
        head,
        near: { arm: [sR, armR.joint, armR.end], leg: [hR, legR.joint, legR.end] },
        far: { arm: [sL, armL.joint, armL.end], leg: [hL, legL.joint, legL.end] },
        hips: [hL, hR],
        shoulders: [sL, sR],
      };
    }
    const hand = handOf(p.hand, p.grip, p.hang, add(shoulder, [2, 30]));
    const hand2 = handOf(p.hand2, p.grip2, p.hang2, hand);
    const foot = p.foot ?? [hip[0], FLOOR];
    const foot2 = p.foot2 ?? foot;
    const arm = reach(shoulder, hand, ARM, p.elbow ?? 1);
    const arm2 = reach(shoulder, hand2, ARM, p.elbow2 ?? p.elbow ?? 1);
    const leg = reach(hip, foot, LEG, p.knee ?? -1);
    const leg2 = reach(hip, foot2, LEG, p.knee2 ?? p.knee ?? -1);
    return {
      hip,
      shoulder,
      head,
      near: { arm: [shoulder, arm.joint, arm.end], leg: [hip, leg.joint, leg.end] },
      far: { arm: [shoulder, arm2.joint, arm2.end], leg: [hip, leg2.joint, leg2.end] },
    };
  }

  const smooth = (t) => t * t * (3 - 2 * t);

  // A cycle through the keys: two keys swing there and back; more keys go round in order.
  function poseAt(keys, t) {
    if (keys.length === 1) return keys[0];
    if (keys.length === 2) return blend(keys[0], keys[1], (1 - Math.cos(Math.PI * 2 * t)) / 2);
    const at = (((t % 1) + 1) % 1) * keys.length;
    const index = Math.floor(at);
    return blend(keys[index], keys[(index + 1) % keys.length], smooth(at - index));
  }

  // ---------------------------------------------------------------------------------------------
  // Drawing

  function line(ctx, points) {
    ctx.beginPath();
    ctx.moveTo(points[0][0], points[0][1]);
    for (const point of points.slice(1)) ctx.lineTo(point[0], point[1]);
    ctx.stroke();
  }

  function disc(ctx, at, radius, color, hole) {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(at[0], at[1], radius, 0, Math.PI * 2);
    ctx.fill();
    if (hole) {
      ctx.fillStyle = '#fff4ea';
      ctx.beginPath();
      ctx.arc(at[0], at[1], radius / 3.5, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  function furniture(ctx, item) {
    ctx.strokeStyle = FURNITURE;
    ctx.fillStyle = FURNITURE;
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    const k = item.kind;
    if (k === 'bench' && item.top) {
      // A bench seen from above, under a figure lying on it.
      ctx.fillStyle = '#c9d3de';
      ctx.fillRect(item.x, item.y, item.w, 46);
    } else if (k === 'bench') {
      ctx.fillRect(item.x, item.y, item.w, 4);
      line(ctx, [[item.x + 4, item.y + 4], [item.x + 4, FLOOR]]);
      line(ctx, [[item.x + item.w - 4, item.y + 4], [item.x + item.w - 4, FLOOR]]);
    } else if (k === 'slope') {
      ctx.lineWidth = 4;
      line(ctx, [item.from, item.to]);
      ctx.lineWidth = 3;
      const mid = mixPoint(item.from, item.to, 0.5);
      line(ctx, [mid, [mid[0], FLOOR]]);
    } else if (k === 'box') {
      ctx.fillRect(item.x, item.y, item.w, FLOOR - item.y);
    } else if (k === 'bar') {
      line(ctx, [[item.x - 14, item.y], [item.x + 14, item.y]]);
      line(ctx, [[item.x + 14, item.y], [item.x + 14, FLOOR]]);
    } else if (k === 'hbar') {
      line(ctx, [[14, item.y], [86, item.y]]);
      line(ctx, [[14, item.y], [14, FLOOR]]);
      line(ctx, [[86, item.y], [86, FLOOR]]);
    } else if (k === 'dip') {
      ctx.fillRect(item.x - 12, item.y, 24, 3);
      line(ctx, [[item.x - 9, item.y], [item.x - 9, FLOOR]]);
    } else if (k === 'post') {
      // A cable column or band anchor: an upright with a pulley at `y`.
      ctx.lineWidth = 4;
      line(ctx, [[item.x, 8], [item.x, FLOOR]]);
      disc(ctx, [item.x, item.y], 3, FURNITURE);
    } else if (k === 'frame') {
      // A machine: upright, weight stack and seat.
      ctx.lineWidth = 4;
      line(ctx, [[item.x, 10], [item.x, FLOOR]]);
      ctx.fillRect(item.x - 7, 54, 6, 20);
    } else if (k === 'seat') {
      ctx.fillRect(item.x - 9, item.y, 18, 4);
      line(ctx, [[item.x, item.y + 4], [item.x, FLOOR]]);
      if (item.back) {
        ctx.lineWidth = 4;
        line(ctx, [[item.x - 9 + (item.lean ?? 0), item.y - 26], [item.x - 9, item.y]]);
      }
    } else if (k === 'pad') {
      ctx.lineWidth = 5;
      line(ctx, [item.from, item.to]);
    } else if (k === 'ball') {
      disc(ctx, [item.x, FLOOR - item.r], item.r, '#b5c3d3');
    } else if (k === 'dome') {
      ctx.fillStyle = '#b5c3d3';
      ctx.beginPath();
      ctx.arc(item.x, FLOOR, 11, Math.PI, 0);
      ctx.fill();
    } else if (k === 'wall') {
      ctx.fillRect(item.x, 6, 4, FLOOR - 6);
    } else if (k === 'rope') {
      ctx.lineWidth = 3;
      ctx.strokeStyle = GEAR;
      line(ctx, [[item.x, 2], [item.x, FLOOR]]);
    } else if (k === 'rails') {
      ctx.lineWidth = 2;
      line(ctx, [[item.x, 4], [item.x, FLOOR]]);
      line(ctx, [[item.x + 4, 4], [item.x + 4, FLOOR]]);
    } else if (k === 'belt') {
      // A treadmill or stepper base.
      ctx.fillRect(item.x, FLOOR - 4, item.w, 4);
      line(ctx, [[item.x + item.w - 4, FLOOR - 4], [item.x + item.w + 2, 52]]);
    } else if (k === 'bike') {
      disc(ctx, [item.x, 76], 4, FURNITURE);
      line(ctx, [[item.x, 76], [item.x - 12, 52], [item.x - 20, 52]]);
      line(ctx, [[item.x, 76], [item.x + 12, 50], [item.x + 18, 48]]);
      line(ctx, [[item.x - 10, FLOOR], [item.x + 14, FLOOR]]);
    } else if (k === 'bag') {
      ctx.lineWidth = 2;
      line(ctx, [[item.x, 0], [item.x, 14]]);
      ctx.fillRect(item.x - 6, 14, 12, 40);
    } else if (k === 'tire') {
      ctx.lineWidth = 6;
      ctx.strokeStyle = '#4d5966';
      ctx.beginPath();
      ctx.ellipse(item.x, item.y, item.rx, item.ry, item.tilt ?? 0, 0, Math.PI * 2);
      ctx.stroke();
    } else if (k === 'roller') {
      disc(ctx, [item.x, FLOOR - 4], 4, GEAR);
    } else if (k === 'water') {
      ctx.fillStyle = '#cfe0f0';
      ctx.fillRect(0, 52, 100, 48);
    } else if (k === 'sled') {
      ctx.fillRect(item.x, 70, 16, 18);
      ctx.lineWidth = 3;
      line(ctx, [[item.x + 2, 70], [item.x - 2, 46]]);
    }
  }

  const GEAR_DRAW = {
    plate: (ctx, at) => disc(ctx, at, 8, GEAR, true),
    smallplate: (ctx, at) => disc(ctx, at, 6, GEAR, true),
    dumbbell: (ctx, at) => {
      disc(ctx, at, 4.5, GEAR, true);
    },
    kettlebell: (ctx, at) => {
      ctx.strokeStyle = GEAR;
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.arc(at[0], at[1] + 3, 3, Math.PI, 0);
      ctx.stroke();
      disc(ctx, [at[0], at[1] + 8], 5.5, GEAR);
    },
    medball: (ctx, at) => disc(ctx, at, 6.5, '#6b4a9a'),
    plateheld: (ctx, at) => {
      ctx.fillStyle = GEAR;
      ctx.fillRect(at[0] - 2, at[1] - 7, 4, 14);
    },
    handle: (ctx, at) => {
      ctx.fillStyle = '#4d5966';
      ctx.fillRect(at[0] - 3, at[1] - 1.5, 6, 3);
    },
    hammer: (ctx, at, body) => {
      const dir = [at[0] - body.elbow[0], at[1] - body.elbow[1]];
      const len = Math.hypot(dir[0], dir[1]) || 1;
      const tip = [at[0] + (dir[0] / len) * 20, at[1] + (dir[1] / len) * 20];
      ctx.strokeStyle = '#6b5a44';
      ctx.lineWidth = 2.5;
      line(ctx, [at, tip]);
      disc(ctx, tip, 4.5, '#4d5966');
    },
  };

  // Equipment held: `gear` kind at the hands; for front views a bar between the hands.
  function drawGear(ctx, ex, body) {
    const hands = [body.near.arm[2], body.far.arm[2]];
    const kind = ex.gear;
    if (ex.cable) {
      ctx.strokeStyle = ex.cableColor ?? '#4d5966';
      ctx.lineWidth = 1.5;
      if (ex.cableFoot) line(ctx, [ex.cable, body.near.leg[2]]);
      else if (ex.cable2) {
        line(ctx, [ex.cable, hands[0]]);
        line(ctx, [ex.cable2, hands[1]]);
      } else for (const hand of ex.oneSide ? [hands[0]] : hands) line(ctx, [ex.cable, hand]);
    }
    if (!kind) return;
    if (body.front && (kind === 'plate' || kind === 'bar')) {
      ctx.strokeStyle = '#4d5966';
      ctx.lineWidth = 2.5;
      const [l, r] = [hands[1], hands[0]];
      const dx = r[0] - l[0];
      const dy = r[1] - l[1];
      const len = Math.hypot(dx, dy) || 1;
      const ext = 12;
      const a = [l[0] - (dx / len) * ext, l[1] - (dy / len) * ext];
      const b = [r[0] + (dx / len) * ext, r[1] + (dy / len) * ext];
      line(ctx, [a, b]);
      ctx.fillStyle = GEAR;
      for (const end of [a, b]) ctx.fillRect(end[0] - 2.5, end[1] - 8, 5, 16);
      return;
    }
    if (kind === 'bar') {
      disc(ctx, hands[0], 8, GEAR, true);
      return;
    }
    const draw = GEAR_DRAW[kind];
    if (!draw) return;
    const both = !ex.oneSide && !ex.together;
    if (both) draw(ctx, hands[1], { elbow: body.far.arm[1] });
    draw(ctx, hands[0], { elbow: body.near.arm[1] });
  }

  function drawBody(ctx, body) {
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.lineWidth = 5;
    ctx.strokeStyle = FAR_INK;
    line(ctx, body.far.leg);
    line(ctx, body.far.arm);
    ctx.strokeStyle = INK;
    if (body.front) {
      line(ctx, [body.hips[0], body.hips[1]]);
      line(ctx, [body.hip, body.shoulder]);
      line(ctx, [body.shoulders[0], body.shoulders[1]]);
    } else {
      line(ctx, [body.hip, body.shoulder]);
    }
    line(ctx, body.near.leg);
    line(ctx, body.near.arm);
    ctx.fillStyle = INK;
    ctx.beginPath();
    ctx.arc(body.head[0], body.head[1], 6, 0, Math.PI * 2);
    ctx.fill();
  }

  /** Draws exercise `ex` (a resolved figure from exercise-table.js) at phase t (0..1 of one loop) into a box of `size` px at (x, y). */
  function drawFigure(ctx, ex, t, x, y, size) {
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(size / 100, size / 100);
    ctx.fillStyle = BACKDROP;
    ctx.fillRect(0, 0, 100, 100);
    if (ex.scene) for (const item of ex.scene) if (item.kind === 'water') furniture(ctx, item);
    if (!ex.noFloor && !ex.scene?.some((item) => item.kind === 'water')) {
      ctx.fillStyle = '#c9d3de';
      ctx.fillRect(2, FLOOR, 96, 2);
    }
    // The figure and its furniture sit a little smaller on the floor line, so that hands overhead stay in view.
    ctx.translate(50, FLOOR);
    ctx.scale(0.84, 0.84);
    ctx.translate(-50, -FLOOR);
    for (const item of ex.scene ?? []) if (item.kind !== 'water' && !item.over) furniture(ctx, item);
    const p = typeof ex.at === 'function' ? ex.at(t) : poseAt(ex.keys, t);
    const body = solve(p);
    body.elbow = body.near.arm[1];
    if (ex.behind) drawGear(ctx, ex, body);
    drawBody(ctx, body);
    for (const item of ex.scene ?? []) if (item.over) furniture(ctx, item);
    if (!ex.behind) drawGear(ctx, ex, body);
    if (ex.extra) ex.extra(ctx, body, t, { line, disc, GEAR });
    ctx.restore();
  }

  window.demoDraw = { drawFigure, FLOOR, poseAt, solve };
})();
