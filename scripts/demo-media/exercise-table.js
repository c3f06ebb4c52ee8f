// Which figure each catalogue exercise gets: a small library of movement patterns (key poses of a
// side- or front-view figure) and a rule table from the exercise's name and equipment to a
// pattern, its variant (angle, grip, stance, one side) and the equipment drawn. Plain browser
// script loaded after figures.js; make-demo-media.mjs hands it the catalogue records.

/* global window */
(function () {
  // Read once while this script runs, so figures.js must have set window.demoDraw by then. F is
  // the floor's y in the poses below; x grows to the right and y downwards, so F - 10 is above the
  // floor.
  const F = window.demoDraw.FLOOR;

  // ---------------------------------------------------------------------------------------------
  // Helpers for poses

  // A straight body from the feet (or knees) at `foot` rising at `deg` degrees towards the right.
  function plank(foot, deg, extra = {}) {
    // Unit vector along the body. The sine is negated because y grows downwards: 30 degrees gives
    // about [0.87, -0.5], up and to the right.
    const d = [Math.cos((deg * Math.PI) / 180), -Math.sin((deg * Math.PI) / 180)];
    // The legs measure 40 from the feet or 20 from the knees, and the trunk 30 in both cases.
    // plank([6, F], 24) puts the hip near [42.5, F - 16.3] and the shoulder near [70, F - 28.5].
    const legs = extra.kneeling ? 20 : 40;
    const hip = [foot[0] + d[0] * legs, foot[1] + d[1] * legs];
    const shoulder = [hip[0] + d[0] * 30, hip[1] + d[1] * 30];
    // Pose angles turn the other way from `deg`, hence -deg. When kneeling, `foot` was the knee on
    // the floor, so the real foot is set 14 behind it and 6 higher. The shoulder is returned so
    // that callers can place the hands under it.
    const out = { hip, torso: -deg, foot: extra.kneeling ? [foot[0] - 14, foot[1] - 6] : foot, shoulder };
    if (extra.kneeling) out.knee = -1;
    return out;
  }

  // The upright base pose. Torso angles point from hip to shoulder: 0 is right, 90 down, 180 left
  // and -90 straight up. With a trunk of 30, the shoulder is at [48, 18].
  const STAND = { hip: [48, 48], torso: -90, foot: [50, F] };
  // Makes a new pose with some fields replaced. The copy is shallow and the point arrays are
  // shared with STAND, so patterns assign a new array to a field and do not change its numbers in
  // place.
  const stand = (extra) => ({ ...STAND, ...extra });
  // Hand offsets shared by the patterns, in contrast to `hand`, which takes a point of the scene.
  // [1, 29] is the same step that P.row and P.curl add to a computed shoulder for an arm hanging
  // down.
  const HANG = [1, 29];
  const RACK = [7, 3];
  const OVER = [7, -29];
  const BACKBAR = [-3, -5];

  // Gear of an equipment word: what the hands hold, and furniture some equipment brings.
  function gearOf(eq, name) {
    // The expressions are lower case without an ignore-case flag, so `eq` and `name` must be lower
    // case too. This line comes first so that an ez bar, which also contains "barbell", gets the
    // small plates.
    if (/barbell|smith|trap bar/.test(eq)) return /ez/.test(eq) ? 'smallplate' : 'bar';
    if (eq === 'dumbbell') return 'dumbbell';
    if (eq === 'kettlebell') return 'kettlebell';
    if (eq === 'medicine ball') return 'medball';
    // "weighted" alone does not say what is held, so a plate is drawn in the hands just when the
    // name mentions a plate or a pinch. Other weighted exercises show their load through a
    // pattern's `extra`, as with the belt plate.
    if (eq === 'weighted') return /plate|pinch/.test(name) ? 'plateheld' : null;
    // Cable and band share one handle here; figureFor takes it away again when the finished figure
    // has no cable.
    if (eq === 'cable' || /band/.test(eq)) return 'handle';
    if (eq === 'hammer') return 'hammer';
    if (eq === 'clubbell' || eq === 'macebell') return 'hammer';
    return null;
  }

  // The pulley point is at (x, y). Patterns repeat the same two numbers in `cable`, so moving a
  // post means changing both.
  const post = (x, y) => ({ kind: 'post', x, y });
  const BAND = '#e8772e';

  // ---------------------------------------------------------------------------------------------
  // Patterns: (options) → { keys | at, scene, cable, oneSide, together, noFloor, behind }

  const P = {};

  // Two keys, standing and lowered, with the arms fixed by `hold`. Jumps, thrusters and wall sits
  // are built from the same two poses, and scene items such as box, rails or wall are added by
  // option.
  P.squat = (o) => {
    const hold = o.hold ?? 'back';
    // 'press' has no entry, so `hands` is undefined and its spread adds nothing; the thruster
    // branch further down sets the arms itself.
    const hands = {
      back: { grip: BACKBAR },
      front: { grip: [-1, 7], elbow: -1 },
      goblet: { grip: [-9, 9], elbow: 1 },
      overhead: { hang: OVER },
      sides: { hang: HANG },
      forward: { hang: [29, 3] },
    }[hold];
    // A share of the full depth: 0 is standing and 1 the full squat.
    const deep = o.depth ?? 1;
    const a = stand({ hip: [46, 48], ...hands });
    // Hip and torso are blended from standing towards the full squat. A depth of 1 gives hip [34,
    // 72] and torso -52; the pogo's 0.15 gives about [44.2, 51.6] and -84.3, a small dip.
    // `upright` limits the lean to -70.
    const b = { hip: [mix(46, 34, deep), mix(48, 72, deep)], torso: mix(-90, o.upright ? -70 : -52, deep), foot: [52, F], ...hands };
    const scene = [];
    if (o.box) scene.push({ kind: 'box', x: 18, y: 70, w: 18 });
    if (o.smith) scene.push({ kind: 'rails', x: 54 });
    if (o.wall) scene.push({ kind: 'wall', x: 14 });
    if (o.dome) scene.push({ kind: 'dome', x: 52 });
    if (o.ball) scene.push({ kind: 'ball', x: 24, r: 8 });
    const keys = [a, b];
    // The jump adds a third key with the hip 12 above standing and the feet 12 above the floor, so
    // the legs stay long in the air.
    if (o.jump) keys.push({ ...a, hip: [46, 36], foot: [50, F - 12] });
    // Thruster: weight at the shoulders, down with it, then up with the arms overhead. The
    // front-rack grip is set on the first two keys; the last one uses OVER.
    if (o.hold === 'press') {
      const down = { ...b, grip: [-1, 7], elbow: -1 };
      return { keys: [{ ...a, grip: [-1, 7], elbow: -1 }, down, { ...a, hang: OVER }], scene };
    }
    // A hold still gets two keys; the second lowers the hip by 1, so the figure moves a little
    // instead of freezing.
    if (o.static) return { keys: [b, { ...b, hip: [b.hip[0], b.hip[1] + 1] }], scene };
    return { keys, scene, together: hold === 'goblet' };
  };

  // The standing foot stays at [50, F] while the hip sinks from 48 to 70 and the free foot rises
  // from 82 to 68. The arms reach forward in both keys.
  P.pistol = () => {
    const a = stand({ hip: [46, 48], hang: [29, 3], foot2: [66, 82] });
    const b = { hip: [36, 70], torso: -60, foot: [50, F], foot2: [76, 68], knee2: -1, hang: [29, 3] };
    return { keys: [a, b] };
  };

  // The knees carry the movement: the hip drops 18 while the torso leans back, -116 being 26
  // degrees behind upright.
  P.sissy = () => ({
    keys: [stand({ hip: [46, 48], grip: [-6, 8] }), { hip: [40, 66], torso: -116, foot: [46, F], grip: [-6, 8] }],
    scene: [{ kind: 'post', x: 12, y: 40 }],
  });

  // Covers the leg press, lying in the sled, and the hack squat, sliding along a sloped pad. Both
  // keep the back on its support; in the press the hip stays at [32, 70] and the feet travel.
  P.hack = (o) => {
    const seatPad = { kind: 'pad', from: [22, 20], to: [44, 84] };
    if (o.press) {
      // Leg press: lying back in the sled, the feet push the platform away.
      const a = { hip: [32, 70], torso: 200, foot: [60, 60], knee: -1, hand: [30, 74] };
      const b = { hip: [32, 70], torso: 200, foot: [70, 38], knee: -1, hand: [30, 74] };
      // For one leg, the other foot rests at the same point in both keys.
      if (o.one) {
        a.foot2 = [46, 62];
        b.foot2 = [46, 62];
      }
      // The calf press starts from the pressed-out position [70, 38] and moves the foot by just
      // [2, -3], so the knees stay nearly straight.
      if (o.calf) {
        a.foot = [70, 38];
        b.foot = [72, 35];
      }
      return {
        keys: [a, b],
        scene: [{ kind: 'pad', from: [6, 60], to: [38, 80] }, { kind: 'seat', x: 30, y: 80 }],
        // Draws the platform as a slanted line through the near foot, so it travels with the
        // press. leg[2] is the foot and leg[1] the knee; arm[2] is likewise the hand. With the
        // foot at [60, 60] the line runs from [54, 52] to [70, 68].
        extra: (ctx, body, t, k) => {
          const f = body.near.leg[2];
          ctx.strokeStyle = '#8a9bb0';
          ctx.lineWidth = 4;
          k.line(ctx, [[f[0] + 2 - 8, f[1] - 8], [f[0] + 2 + 8, f[1] + 8]]);
        },
      };
    }
    return {
      keys: [
        { hip: [40, 48], torso: -100, foot: [48, F], grip: [-1, -4] },
        { hip: [30, 68], torso: -112, foot: [48, F], grip: [-1, -4] },
      ],
      scene: [seatPad],
    };
  };

  // The rules for deadlifts name no kind, so 'deadlift' is the default. The other kinds differ in
  // how far the hip drops and where the weight travels.
  P.hinge = (o) => {
    const kind = o.kind ?? 'deadlift';
    const scene = [];
    const up = stand({ hip: [46, 48], hang: HANG });
    // The lift goes from standing to the floor: the hip falls from 48 to 64, the torso tips to -30
    // and the hand reaches [56, 80].
    if (kind === 'deadlift') {
      const down = { hip: [32, 64], torso: -30, foot: [50, F], hand: [56, 80] };
      // A rack pull stops 16 higher than the floor pull; the return below also keeps the hip
      // higher and the torso steeper to match that hand.
      if (o.rack) down.hand = [56, 64];
      if (o.deficit) scene.push({ kind: 'box', x: 36, y: 84, w: 30 });
      if (o.sumo) down.foot = [52, F];
      return { keys: [up, o.rack ? { ...down, hip: [38, 56], torso: -42 } : down], scene };
    }
    if (kind === 'rdl') {
      // Against the deadlift, the hip moves back 12 but sinks only 4, from 48 to 52, while the
      // torso goes almost level at -14. That difference makes it read as a hinge and not a squat.
      const down = { hip: [34, 52], torso: -14, foot: [48, F], hand: [60, 70] };
      // On one leg the free foot swings back and up to [6, 46], nearly in line with the torso.
      if (o.one) {
        down.foot2 = [6, 46];
        return { keys: [{ ...up, foot2: [44, F] }, down], oneSide: o.oneSide };
      }
      return { keys: [up, down] };
    }
    if (kind === 'goodmorning') {
      const grip = { grip: BACKBAR };
      if (o.seated) {
        return {
          keys: [{ hip: [40, 66], torso: -90, foot: [64, F], ...grip }, { hip: [40, 66], torso: -20, foot: [64, F], ...grip }],
          scene: [{ kind: 'bench', x: 26, y: 68, w: 22 }],
        };
      }
      return { keys: [stand({ hip: [46, 48], ...grip }), { hip: [36, 50], torso: -8, foot: [48, F], ...grip }] };
    }
    if (kind === 'swing') {
      // The hand passes low between the legs at [46, 72] and ends in front at shoulder height; the
      // overhead variant carries the same start on to above the head.
      const low = { hip: [34, 58], torso: -35, foot: [50, F], hand: [46, 72] };
      const high = stand({ hip: [46, 48], hang: [29, 4] });
      if (o.overhead) return { keys: [low, { ...high, hang: [6, -29] }], together: true, oneSide: true };
      return { keys: [low, high], together: true };
    }
    // Builds the stages once and picks from them by `to`. The order in `keys` is the order of the
    // lift, so a new stage has to be inserted where it happens.
    if (kind === 'clean') {
      const floor = { hip: [32, 64], torso: -30, foot: [50, F], hand: [56, 80] };
      // The moment of full stretch: the torso leans slightly back at -96 and the feet come 3 off
      // the floor.
      const pull = stand({ hip: [46, 46], torso: -96, hang: HANG, foot: [50, F - 3] });
      const rack = { hip: [40, 62], torso: -70, foot: [52, F], grip: [-1, 7], elbow: -1 };
      const over = { hip: [38, 66], torso: -66, foot: [52, F], hang: [0, -30] };
      const standRack = stand({ hip: [46, 48], grip: [-1, 7], elbow: -1 });
      const standOver = stand({ hip: [46, 48], hang: OVER });
      if (o.to === 'over') return { keys: [floor, pull, over, standOver] };
      // The jerk ends in a split stance, one foot at 60 and the other at 34, with the hip 4 lower
      // than in plain standing.
      if (o.to === 'jerk') return { keys: [floor, rack, standRack, { ...standOver, foot: [60, F], foot2: [34, F], hip: [46, 52] }] };
      return { keys: [floor, pull, rack, standRack] };
    }
    // An unknown kind gives a figure standing still, not an error.
    return { keys: [up, up] };
  };

  // The hip rises while the shoulders stay on their support. The torso angles are chosen for that:
  // on the bench, 200 at hip [50, 78] and 172 at [51, 62] both put the shoulder close to [21.5,
  // 67].
  P.bridge = (o) => {
    const onBench = o.bench;
    const low = onBench ? { hip: [50, 78], torso: 200, foot: [70, F] } : { hip: [48, 86], torso: 180, foot: [68, F] };
    const high = onBench ? { hip: [51, 62], torso: 172, foot: [70, F] } : { hip: [48, 72], torso: 155, foot: [68, F] };
    // Both keys get the same treatment. A bar is placed 7 above the hip of its own key, so it
    // rises with the body from 71 to 55 on the bench.
    for (const key of [low, high]) {
      if (o.bar) key.hand = [key.hip[0], key.hip[1] - 7];
      else key.hang = [8, 6];
      key.knee = -1;
      // The free foot is set relative to the hip and goes up with it: on the floor from [78, 72]
      // to [78, 58].
      if (o.one) key.foot2 = [key.hip[0] + 30, key.hip[1] - 14];
    }
    const scene = onBench ? [{ kind: 'bench', x: 2, y: 66, w: 26 }] : [];
    if (o.smith) scene.push({ kind: 'rails', x: 46 });
    if (o.machine) scene.push({ kind: 'pad', from: [40, 56], to: [60, 56] });
    return { keys: [low, high], scene, oneSide: !o.bar };
  };

  // Hip and feet stay put and the trunk turns about the hip, from 70, hanging head down, to -22,
  // slightly above level.
  P.backExt = (o) => {
    const scene = o.ball ? [{ kind: 'ball', x: 48, r: 14 }] : [{ kind: 'pad', from: [38, 58], to: [56, 62] }, { kind: 'slope', from: [30, 84], to: [44, 60] }];
    const hip = o.ball ? [44, 58] : [44, 58];
    const foot = o.ball ? [8, F] : [8, 80];
    const grip = o.plate ? { grip: [-6, 6] } : { grip: [-3, 8] };
    return { keys: [{ hip, torso: 70, foot, ...grip }, { hip, torso: -22, foot, ...grip }], scene };
  };

  P.superman = () => ({
    keys: [
      { hip: [46, 84], torso: 0, foot: [6, 86], hand: [94, 86], lift: -1 },
      { hip: [46, 84], torso: -12, foot: [8, 76], hand: [94, 70], lift: -1 },
    ],
  });

  // `a` stands and `b` is the low lunge, the hip going from 48 to 66 with the feet 40 apart. The
  // variants reuse `b` and change the feet.
  P.lunge = (o) => {
    // Without a hold, or with 'hands' as the jumping lunge passes, the last choice applies, the
    // grip [-18, 6].
    const hands = o.hold === 'bar' ? { grip: BACKBAR } : o.hold === 'sides' ? { hang: HANG } : o.hold === 'goblet' ? { grip: [-9, 9] } : { grip: [-18, 6] };
    const a = stand({ hip: [44, 48], foot2: [42, F], ...hands });
    const b = { hip: [42, 66], torso: -88, foot: [60, F], foot2: [20, F], ...hands };
    // Split squats do not step: the top pose already has the feet apart, so the movement is mostly
    // the hip going up and down.
    if (o.split) {
      const top = { hip: [42, 52], torso: -88, foot: [56, F], foot2: [26, F], ...hands };
      // With the rear foot raised, foot2 is put on the bench at [14, 64] in both keys, and the low
      // hip goes 2 deeper and 2 back.
      if (o.rear) {
        top.foot2 = [14, 64];
        b.foot2 = [14, 64];
        b.hip = [40, 68];
        return { keys: [top, b], scene: [{ kind: 'bench', x: 4, y: 64, w: 16 }], oneSide: false };
      }
      return { keys: [top, b] };
    }
    // Low, in the air, low with the feet exchanged, in the air again with the feet exchanged. The
    // `top` called here is the function declared after this pattern; the pose of the same name
    // exists just inside the split block.
    if (o.jump) return { keys: [b, { ...top(b), hip: [42, 40], foot: [52, F - 10], foot2: [34, F - 10] }, { ...b, foot: [20, F], foot2: [60, F] }, { ...top(b), hip: [42, 40], foot: [34, F - 10], foot2: [52, F - 10] }] };
    // Seen from the front: both feet stay where they are and the hip shifts from [50, 50] to [62,
    // 68], over the near foot. The cossack squat in P.mobility uses this branch as well.
    if (o.side) {
      const wide = { front: true, hip: [50, 50], foot: [72, F], foot2: [28, F], ...(o.hold === 'sides' ? { hang: [6, 29] } : { grip: [-9, 9] }) };
      return { keys: [wide, { ...wide, hip: [62, 68], knee: 1 }] };
    }
    if (o.curtsy) {
      return { keys: [a, { ...b, foot: [52, F], foot2: [30, F], hip: [44, 64] }] };
    }
    return { keys: [a, b] };
  };
  // Returns its argument itself; the copy in the jumping lunge comes from the spread around the
  // call.
  const top = (p) => p;

  // The near foot stays on the box at [64, 66]. The hip rises 30 and moves 16 forward over it, and
  // the other foot follows from the floor to the box.
  P.stepup = () => {
    const low = { hip: [44, 58], torso: -86, foot: [64, 66], foot2: [38, F], grip: BACKBAR };
    const high = { hip: [60, 28], torso: -90, foot: [64, 66], foot2: [60, 62], grip: BACKBAR };
    return { keys: [low, high], scene: [{ kind: 'box', x: 54, y: 68, w: 26 }] };
  };

  // The angle sets the body and the bench; the hands are then worked out from the resulting
  // shoulder, so a changed angle moves the press with it.
  P.bench = (o) => {
    const angle = o.angle ?? 'flat';
    const scene = [];
    let hip;
    let torso;
    let foot = [78, F];
    if (angle === 'flat') {
      hip = [54, 62];
      torso = 180;
      scene.push({ kind: 'bench', x: 14, y: 66, w: 50 });
    } else if (angle === 'incline') {
      hip = [54, 66];
      torso = 215;
      scene.push({ kind: 'slope', from: [58, 70], to: [26, 46] });
    } else if (angle === 'decline') {
      hip = [58, 56];
      torso = 163;
      foot = [76, 72];
      scene.push({ kind: 'slope', from: [20, 68], to: [68, 58] });
    } else {
      // Any other angle, such as 'floor', lies on the ground with no bench in the scene.
      hip = [54, 84];
      torso = 180;
      foot = [74, F];
    }
    // Repeats the trunk's geometry, 30 from hip to shoulder. Flat gives [24, 62], incline about
    // [29.4, 48.8] and decline about [29.3, 64.8].
    const rad = (torso * Math.PI) / 180;
    const shoulder = [hip[0] + Math.cos(rad) * 30, hip[1] + Math.sin(rad) * 30];
    const upHand = [shoulder[0] + 2, shoulder[1] - 30];
    // For a flat press the hand goes from [26, 32] down to [29, 57], just above the chest. On the
    // floor it stops 3 higher than on a bench.
    const downHand = o.fly ? [shoulder[0] + 3, shoulder[1] - 6] : angle === 'floor' ? [shoulder[0] + 8, shoulder[1] - 8] : [shoulder[0] + 5, shoulder[1] - 5];
    if (o.smith) scene.push({ kind: 'rails', x: shoulder[0] + 8 });
    const key = (hand) => ({ hip, torso, foot, knee: -1, hand, elbow: 1 });
    // The hand travels from over the shoulder to 28 behind it, beyond the head, and the elbow
    // bends the other way there.
    if (o.pullover) {
      return { keys: [key(upHand), { ...key([shoulder[0] - 28, shoulder[1] + 4]), elbow: -1 }], scene, together: true };
    }
    // One hand is up while the other is down, and the second key exchanges them.
    if (o.alternate) {
      return { keys: [{ ...key(upHand), hand2: downHand }, { ...key(downHand), hand2: upHand }], scene };
    }
    if (o.one) return { keys: [{ ...key(upHand), hand2: [shoulder[0] + 12, shoulder[1] + 8] }, { ...key(downHand), hand2: [shoulder[0] + 12, shoulder[1] + 8] }], scene, oneSide: true };
    // The low pose is listed twice, so the bar stays at the chest for one step of the sequence.
    if (o.pause) return { keys: [key(upHand), key(downHand), key(downHand)], scene };
    // From the side a fly would look like a press, so its poses come from the view from above,
    // together with a bench drawn for that view.
    if (o.fly) return { ...P.flyTop(o), scene: [{ kind: 'bench', x: 38, y: 28, w: 24, top: true }] };
    return { keys: [key(upHand), key(downHand)], scene };
  };

  // A fly, the figure seen from above: arms spread wide and meet over the chest.
  P.flyTop = () => ({
    keys: [
      { front: true, hip: [50, 62], hand: [54, 26], elbow: 1, foot: [58, 98] },
      { front: true, hip: [50, 62], hand: [86, 38], elbow: -1, foot: [58, 98] },
    ],
  });

  P.standFly = (o) => {
    // Facing the viewer: arms sweep from wide to meeting in front (crossover, pec deck) or the reverse.
    const wide = { front: true, hip: [50, 50], hand: [86, o.low ? 44 : 18], elbow: -1 };
    // The meeting height depends on the pulley: low pulleys start at 44 and end at 22, high ones
    // start at 18 and end at 40.
    const meet = { front: true, hip: [50, 50], hand: [53, o.low ? 22 : 40], elbow: -1 };
    const scene = o.machine ? [{ kind: 'seat', x: 50, y: 52 }] : [];
    if (o.cable) scene.push(post(4, o.low ? 86 : 10), post(96, o.low ? 86 : 10));
    // A reverse fly is the same movement with the two keys exchanged.
    const keys = o.reverse ? [meet, wide] : [wide, meet];
    if (o.machine) for (const key of keys) key.hip = [50, 52];
    // The two cable ends repeat the two posts, one on each side at x 96 and 4; both are null for
    // machine and band.
    return { keys, scene, cable: o.cable ? [96, o.low ? 86 : 10] : null, cable2: o.cable ? [4, o.low ? 86 : 10] : null };
  };

  // Both poses come from plank with the same foot, the low one at a smaller angle, while the hands
  // keep their place on the support.
  P.pushup = (o) => {
    // The first option that applies wins. Hands on a box make the body steeper, at 40, and feet on
    // a box flatter, at 10; the plain push-up uses 24.
    const deg = o.incline ? 40 : o.decline ? 10 : o.kneeling ? 38 : 24;
    const foot = o.decline ? [10, 62] : o.kneeling ? [26, F] : [6, F];
    const upBody = plank(foot, deg, o);
    // Height of whatever the hands stand on: box, ball, dome or floor. It has to agree with the
    // matching scene item below.
    const handY = o.incline ? 64 : o.ball ? 70 : o.dome ? 76 : F;
    // Taken from the upper pose and used for both, so the hand does not slide when the shoulder
    // moves forward on the way down: at 24 degrees the shoulder is at 70 and at 12 near 74.5.
    const handX = upBody.shoulder[0] + 1;
    const hands = { hand: [handX, handY], elbow: 1 };
    // Twelve degrees lower at the same body length: for the plain push-up the shoulder drops from
    // about 28 above the floor to about 15.
    const lowDeg = deg - 12;
    const down = plank(foot, lowDeg, o);
    const scene = [];
    if (o.incline) scene.push({ kind: 'box', x: handX - 10, y: 66, w: 20 });
    if (o.decline) scene.push({ kind: 'box', x: 0, y: 64, w: 20 });
    if (o.ball) scene.push({ kind: 'ball', x: handX, r: 9 });
    if (o.medball) scene.push({ kind: 'ball', x: handX, r: 7 });
    if (o.dome) scene.push({ kind: 'dome', x: handX });
    const up = { ...upBody, ...hands };
    const low = { ...down, ...hands };
    // The second hand is planted 22 further out in both keys.
    if (o.archer) {
      low.hand2 = [handX + 22, F];
      up.hand2 = [handX + 22, F];
    }
    if (o.hold) return { keys: [up, { ...up, hip: [up.hip[0], up.hip[1] + 1] }], scene };
    // The pike has its own poses: the hip is the highest point and the torso points downwards at
    // 56, then 68, so the shoulders go towards the floor.
    if (o.pike) {
      return {
        keys: [
          { hip: [40, 44], torso: 56, foot: [16, F], hand: [64, F], elbow: -1 },
          { hip: [42, 50], torso: 68, foot: [16, F], hand: [64, F], elbow: -1 },
        ],
      };
    }
    // Push off from the bottom, fly with the body 8 degrees steeper and the hands 10 above the
    // floor, then land in the upper pose.
    if (o.clap) return { keys: [low, up, { ...plank(foot, deg + 8, o), hand: [handX + 2, F - 10] }, up] };
    if (o.plate) return { keys: [up, low], extra: plateOnBack };
    return { keys: [up, low], scene };
  };
  // Put halfway between hip and shoulder and a little higher, so the plate rides along as the body
  // lowers. Push-up and plank both use it.
  function plateOnBack(ctx, body, t, k) {
    const at = [(body.hip[0] + body.shoulder[0]) / 2, (body.hip[1] + body.shoulder[1]) / 2 - 4];
    ctx.fillStyle = k.GEAR;
    ctx.fillRect(at[0] - 7, at[1] - 2, 14, 4);
  }

  // Upside down: torso 90 points from the hip down to the shoulder, and the hand is on the floor.
  // Lowering moves the hip from 27 to 40 and the shoulder from 57 to 70.
  P.handstand = (o) => {
    const a = { hip: [50, 27], torso: 90, foot: [60, 4], knee: 1, hand: [52, F], elbow: 1 };
    const b = { hip: [50, 40], torso: 90, foot: [60, 8], knee: 1, hand: [52, F], elbow: 1 };
    return { keys: o.hold ? [a, { ...a, hip: [50, 28] }] : [a, b], scene: [{ kind: 'wall', x: 62 }], noFloor: false };
  };

  // Hands fixed, body moving: on the bench the hip sinks 14 in front of it, on the bars 12 between
  // them.
  P.dip = (o) => {
    if (o.bench) {
      return {
        keys: [
          { hip: [34, 62], torso: -90, foot: [78, F], knee: -1, hand: [24, 60], elbow: 1 },
          { hip: [34, 76], torso: -96, foot: [78, F], knee: -1, hand: [24, 60], elbow: 1 },
        ],
        scene: [{ kind: 'bench', x: 4, y: 60, w: 22 }],
      };
    }
    // At the bottom the trunk also leans to -106, so the shoulder goes down about 13 and forward
    // of nothing: it ends near [44.7, 35.2], left of the hands at 50.
    const a = { hip: [50, 52], torso: -92, hand: [50, 53], elbow: 1, foot: [40, 86], knee: -1 };
    const b = { hip: [53, 64], torso: -106, hand: [50, 53], elbow: 1, foot: [42, 98], knee: -1 };
    if (o.kneel) {
      a.foot = [30, 80];
      b.foot = [30, 88];
    }
    // The null for no belt counts as no `extra` in figureFor's checks.
    return { keys: [a, b], scene: [{ kind: 'dip', x: 50, y: 53 }], extra: o.belt ? beltPlate : null };
  };
  function beltPlate(ctx, body, t, k) {
    ctx.fillStyle = k.GEAR;
    ctx.fillRect(body.hip[0] - 2, body.hip[1] + 6, 4, 12);
  }

  // The plain press raises the hands from RACK to OVER. This version is kept under the name
  // `press` further down, where P.press is replaced by one that handles chest presses first.
  P.press = (o) => {
    const seated = o.seated;
    const base = seated ? { hip: [42, 64], torso: -90, foot: [66, F], knee: -1 } : stand({ hip: [46, 48] });
    const scene = seated ? [{ kind: 'seat', x: 40, y: 66, back: true }] : [];
    if (o.smith) scene.push({ kind: 'rails', x: 54 });
    if (o.machine) scene.push({ kind: 'frame', x: 26 });
    const low = { ...base, hang: o.neutral ? [7, 4] : RACK, elbow: 1 };
    const high = { ...base, hang: OVER };
    // The push press dips the hip from 48 to 54 with the weight still at the shoulders, drives it
    // overhead and comes back to the start.
    if (o.push) return { keys: [low, { ...low, hip: [44, 54], torso: -86 }, high, low] };
    if (o.arnold) return { keys: [{ ...low, hang: [9, 2], elbow: 1 }, high] };
    // One arm is overhead while the other waits at the shoulder. The first key gives the far hand
    // as a point through add2, the second gives it as the offset RACK.
    if (o.alternate) return { keys: [{ ...low, hand2: add2(high, base) }, { ...high, hang2: RACK }], scene };
    if (o.one) return { keys: [{ ...low, hang2: HANG }, { ...high, hang2: HANG }], scene, oneSide: true };
    if (o.landmine) {
      return {
        keys: [{ ...low, hang: [8, 2] }, { ...low, hang: [24, -18] }],
        oneSide: true,
        // Draws the bar from its floor end at [96, 86] to the near hand with a plate there. `gear:
        // null` below keeps figureFor from adding a second weight by equipment.
        extra: (ctx, body, t, k) => {
          ctx.strokeStyle = '#4d5966';
          ctx.lineWidth = 2.5;
          k.line(ctx, [[96, 86], body.near.arm[2]]);
          k.disc(ctx, body.near.arm[2], 5, k.GEAR, true);
        },
        gear: null,
      };
    }
    return { keys: [low, high], scene };
  };
  // The far hand overhead as a scene point: 30 of trunk and 29 of arm above the hip. For the
  // standing hip [46, 48] that is [48, -11]. The first argument is ignored.
  const add2 = (_high, base) => [base.hip[0] + 2, base.hip[1] - 30 - 29];

  P.pull = (o) => {
    // Facing the viewer, hanging from a bar (or seated at a pulldown): the chin rises to the hands.
    const width = o.close ? 8 : o.wide ? 22 : 15;
    const scene = [];
    // Pulldown: the body stays and the hand comes down from 6 to 30. In the hanging branch after
    // it, the hands stay at the bar and the body rises.
    if (o.seated) {
      const a = { front: true, hip: [50, 64], hand: [50 + width + 4, 6], elbow: -1, foot: [64, F] };
      const b = { front: true, hip: [50, 64], hand: [50 + width + 8, 30], elbow: -1, foot: [64, F] };
      scene.push({ kind: 'seat', x: 50, y: 66 }, { kind: 'post', x: 50, y: 4, over: false });
      // Kneeling reuses the seated poses with hip and foot changed. The scene is emptied first,
      // because the seat was already added.
      if (o.kneel) {
        a.hip = [50, 60];
        b.hip = [50, 60];
        a.foot = [58, F];
        b.foot = [58, F];
        scene.length = 0;
        scene.push({ kind: 'post', x: 50, y: 4 });
      }
      // The far hand is mirrored about x = 50. At width 15 the near hand starts up at [69, 6] with
      // the far one down at [27, 30], and the second key turns this round.
      if (o.alternate) return { keys: [{ ...a, hand2: [50 - width - 8, 30] }, { ...b, hand2: [50 - width - 4, 6] }], scene, cable: [50, 4], cableMode: 'both' };
      return { keys: [a, b], scene, cable: [50, 4], cableMode: 'both', barGrip: true };
    }
    const barY = 8;
    // The feet hang to y 104, so the returns of the hanging branch set `noFloor`.
    const hang = { front: true, hip: [50, 68], hand: [50 + width + 2, barY], elbow: -1, foot: [56, 104], knee: 1 };
    const upPose = { front: true, hip: [50, 44], hand: [50 + width + 6, barY], elbow: -1, foot: [56, 82], knee: 1 };
    scene.push({ kind: 'hbar', y: barY });
    if (o.hold === 'hang') return { keys: [hang, { ...hang, hip: [50, 67] }], scene, noFloor: true };
    if (o.hold === 'top') return { keys: [upPose, { ...upPose, hip: [50, 45] }], scene, noFloor: true };
    // Arms stay long; the hip rises from 68 to 63 through the shoulders alone, against 24 in a
    // full pull-up.
    if (o.scap) return { keys: [hang, { ...hang, hip: [50, 63] }], scene, noFloor: true };
    // After the pull-up a third key lifts the hip to 26 with the hands still near the bar, so the
    // trunk is above it; the figure then returns through the pull-up's top.
    if (o.muscle) {
      return {
        keys: [hang, upPose, { front: true, hip: [50, 26], hand: [50 + width + 6, barY + 2], elbow: 1, foot: [54, 64] }, upPose],
        scene,
        noFloor: true,
      };
    }
    if (o.assist) scene.push({ kind: 'pad', from: [36, 90], to: [64, 90] });
    if (o.band) return { keys: [hang, upPose], scene, noFloor: true, extra: bandLoop(barY) };
    if (o.belt) return { keys: [hang, upPose], scene, noFloor: true, extra: beltPlate };
    return { keys: [hang, upPose], scene, noFloor: true };
  };
  // Returns a drawing function because `extra` is not handed the bar's height. The band runs from
  // the bar at x 46 round the near knee and back to x 54, so it shortens as the body rises.
  const bandLoop = (barY) => (ctx, body) => {
    ctx.strokeStyle = BAND;
    ctx.lineWidth = 2;
    const knee = body.near.leg[1];
    ctx.beginPath();
    ctx.moveTo(46, barY);
    ctx.lineTo(knee[0] - 4, knee[1] + 2);
    ctx.lineTo(knee[0] + 4, knee[1] + 2);
    ctx.lineTo(54, barY);
    ctx.stroke();
  };

  // The hands take turns on the rope at x 52: the near hand leads at 20 with the far one at 40,
  // then the far one reaches 4 while the hip climbs from 62 to 42.
  P.ropeClimb = (o) => ({
    keys: [
      { hip: [44, 62], torso: -90, hand: [52, 20], hand2: [52, 40], foot: o.legless ? [52, 96] : [52, 84], knee: -1 },
      { hip: [44, 42], torso: -90, hand: [52, 26], hand2: [52, 4], foot: o.legless ? [52, 80] : [54, 70], knee: -1 },
    ],
    scene: [{ kind: 'rope', x: 52, over: true }],
    noFloor: true,
  });

  P.row = (o) => {
    const torsoDeg = o.pendlay ? -4 : o.incline ? -35 : -22;
    const hip = o.incline ? [38, 60] : [38, 52];
    const base = { hip, torso: torsoDeg, foot: [48, F] };
    const scene = [];
    if (o.incline) {
      base.foot = [26, F];
      base.torso = -28;
      scene.push({ kind: 'slope', from: [36, 70], to: [70, 50] });
    }
    // Computed after the incline changes to `base`, so the hands follow the final torso. Bent over
    // at -22 from hip [38, 52], the shoulder is near [65.8, 40.8].
    const rad = (base.torso * Math.PI) / 180;
    const shoulder = [hip[0] + Math.cos(rad) * 30, hip[1] + Math.sin(rad) * 30];
    // The arm hangs straight down, 29 below the shoulder: for the plain row about [66.8, 69.8].
    // The pulled-in hand is then set from the hip instead, at [50, 56].
    const low = { ...base, hand: [shoulder[0] + 1, shoulder[1] + 29] };
    const highHand = [hip[0] + 12, hip[1] + 4 + (o.pendlay ? 4 : 0)];
    const high = { ...base, hand: highHand, elbow: 1 };
    // The single-arm row replaces the poses worked out so far; the second hand stays on the bench
    // at y 64 in both keys.
    if (o.one) {
      // One arm row: knee and hand on a bench, the near arm rows.
      const b = { hip: [36, 58], torso: -12, foot: [28, F], foot2: [44, 62], knee2: 1 };
      const rad1 = (b.torso * Math.PI) / 180;
      const s = [b.hip[0] + Math.cos(rad1) * 30, b.hip[1] + Math.sin(rad1) * 30];
      return {
        keys: [
          { ...b, hand: [s[0] + 1, s[1] + 29], hand2: [s[0] + 6, 64] },
          { ...b, hand: [b.hip[0] + 14, b.hip[1] - 4], hand2: [s[0] + 6, 64], elbow: 1 },
        ],
        scene: [{ kind: 'bench', x: 40, y: 64, w: 40 }],
        oneSide: true,
      };
    }
    if (o.tbar) {
      return {
        keys: [low, high],
        together: true,
        // The bar runs from its pivot at [2, 86] to the near hand and carries a plate 6 beyond it,
        // so it tilts as the hand moves up. The hand gear is set to null because the weight is
        // drawn here.
        extra: (ctx, body, t, k) => {
          ctx.strokeStyle = '#4d5966';
          ctx.lineWidth = 2.5;
          k.line(ctx, [[2, 86], body.near.arm[2]]);
          k.disc(ctx, [body.near.arm[2][0] + 6, body.near.arm[2][1]], 7, k.GEAR, true);
        },
        gear: null,
      };
    }
    if (o.smith) scene.push({ kind: 'rails', x: shoulder[0] + 2 });
    return { keys: [low, high], scene };
  };

  // Cable, band and machine rows sit in front of their load. On the cable the trunk swings from
  // -80 to -98; against the machine's chest pad it moves just from -88 to -92.
  P.seatedRow = (o) => {
    const machine = o.machine;
    const scene = machine ? [{ kind: 'seat', x: 36, y: 68 }, { kind: 'pad', from: [66, 34], to: [66, 56] }, { kind: 'frame', x: 84 }] : [{ kind: 'box', x: 80, y: 76, w: 8 }, post(92, 80)];
    const hip = machine ? [36, 66] : [36, 82];
    const foot = machine ? [60, F] : [80, 80];
    const a = { hip, torso: machine ? -88 : -80, foot, hand: machine ? [80, 40] : [76, 58], knee: -1 };
    const b = { hip, torso: machine ? -92 : -98, foot, hand: machine ? [58, 46] : [52, 62], knee: -1, elbow: 1 };
    if (o.band) return { keys: [a, b], scene: [{ kind: 'box', x: 80, y: 76, w: 4 }], cable: [82, 80], cableColor: BAND };
    // An undefined gear leaves the choice to gearOf, while the machine asks for a handle by name,
    // since its equipment word would give none.
    return { keys: [a, b], scene, cable: machine ? null : [92, 80], gear: machine ? 'handle' : undefined };
  };

  // Hands on the bar at [20, 48] and feet on the floor stay fixed; the hip rises 12 and the torso
  // turns from 188 to 194, so the body stays nearly straight.
  P.inverted = () => ({
    keys: [
      { hip: [46, 74], torso: 188, foot: [86, F], hand: [20, 48], elbow: -1 },
      { hip: [46, 62], torso: 194, foot: [86, F], hand: [20, 48], elbow: -1 },
    ],
    scene: [{ kind: 'bar', x: 20, y: 48 }],
  });

  // The hand comes back from [74, 18] to [52, 12] beside the head. The cable ends at the same
  // point as the post, with or without a band.
  P.facePull = (o) => {
    const a = stand({ hip: [42, 48], hand: [74, 18], elbow: -1 });
    const b = stand({ hip: [42, 48], hand: [52, 12], elbow: -1 });
    return o.band
      ? { keys: [a, b], scene: [post(94, 18)], cable: [94, 18], cableColor: BAND }
      : { keys: [a, b], scene: [post(94, 18)], cable: [94, 18] };
  };

  P.upright = () => ({
    keys: [stand({ hip: [46, 48], hang: [4, 28] }), stand({ hip: [46, 48], hang: [6, 6], elbow: -1 })],
  });

  // The two keys differ in `lift` alone, so the arms stay long and the shoulders do the work.
  P.shrug = (o) => ({
    keys: [stand({ hip: [46, 48], hang: o.trap ? [-2, 29] : HANG }), stand({ hip: [46, 48], hang: o.trap ? [-2, 29] : HANG, lift: 4 })],
    scene: o.smith ? [{ kind: 'rails', x: 52 }] : o.dip ? [{ kind: 'dip', x: 48, y: 52 }] : [],
  });

  P.dipShrug = () => ({
    keys: [
      { hip: [50, 52], torso: -92, hand: [49, 52], foot: [40, 88], lift: -4 },
      { hip: [50, 48], torso: -92, hand: [49, 52], foot: [40, 84], lift: 0 },
    ],
    scene: [{ kind: 'dip', x: 49, y: 52 }],
    extra: beltPlate,
  });

  // `bent` tips the figure forwards for the rear-delt version; its hands rise from 70 to 40
  // instead of from 50 to 22.
  P.lateral = (o) => {
    // Facing the viewer, arms rise out to the sides.
    const bent = o.bent;
    const base = bent ? { front: true, hip: [50, 54], lift: -16, foot: [58, F] } : { front: true, hip: [50, 48] };
    const low = { ...base, hand: [60, bent ? 70 : 50], elbow: 1 };
    const high = { ...base, hand: [86, bent ? 40 : 22], elbow: 1 };
    const scene = [];
    if (o.machine) scene.push({ kind: 'seat', x: 50, y: 68 });
    if (o.machine) for (const key of [low, high]) key.hip = [50, 66];
    if (o.cable) scene.push(post(4, 86));
    if (o.band) scene.push({ kind: 'pad', from: [40, F], to: [60, F] });
    // One arm works against a low pulley on the far side of the body while the other hand stays at
    // [40, 50].
    if (o.one) return { keys: [{ ...low, hand2: [40, 50] }, { ...high, hand2: [40, 50] }], scene, cable: o.cable ? [4, 86] : null, oneSide: true, crossCable: true };
    // With a band, the line starts on the floor between the feet at [50, F]; a pad drawn there
    // shows what it is held by.
    return { keys: [low, high], scene, cable: o.band ? [50, F] : null, cableColor: BAND };
  };

  P.frontRaise = () => ({
    keys: [stand({ hip: [46, 48], hang: HANG }), stand({ hip: [46, 48], hang: [30, -2] })],
  });

  P.yRaise = () => ({
    keys: [
      { hip: [38, 56], torso: -30, foot: [20, F], hand: [56, 80] },
      { hip: [38, 56], torso: -30, foot: [20, F], hang: [26, -14] },
    ],
    scene: [{ kind: 'slope', from: [34, 68], to: [72, 46] }],
  });

  P.proneY = () => ({
    keys: [
      { hip: [40, 54], torso: 26, foot: [10, F], hang: [4, 30] },
      { hip: [40, 54], torso: 26, foot: [10, F], hang: [30, -6] },
    ],
    scene: [{ kind: 'ball', x: 46, r: 14 }],
  });

  // The upper arm stays at the side and the hand moves from [52, 38] to [84, 36]. Lying on the
  // side, the same turn lifts the hand from 84 to 58.
  P.rotation = (o) => {
    // Facing the viewer, elbow at the side, the forearm swings out.
    const inHand = [52, 38];
    const outHand = [84, 36];
    if (o.lying) {
      return {
        keys: [
          { hip: [40, 78], torso: 180, foot: [80, 86], hand: [24, 84], elbow: 1, lift: -1 },
          { hip: [40, 78], torso: 180, foot: [80, 86], hand: [16, 58], elbow: 1, lift: -1 },
        ],
        oneSide: true,
      };
    }
    return {
      keys: [
        { front: true, hip: [50, 48], hand: inHand, hand2: [40, 48], elbow: 1 },
        { front: true, hip: [50, 48], hand: outHand, hand2: [40, 48], elbow: 1 },
      ],
      scene: o.cable ? [post(4, 36)] : [],
      cable: o.cable ? [4, 36] : null,
      oneSide: true,
    };
  };

  // Picks the posture first, then places the hands from its shoulder, so a new posture needs a
  // hip, a torso and a foot before the hand formulas fit.
  P.curl = (o) => {
    const scene = [];
    let base = stand({ hip: [46, 48] });
    if (o.incline) {
      base = { hip: [48, 66], torso: -118, foot: [74, F] };
      scene.push({ kind: 'slope', from: [52, 70], to: [32, 36] });
    }
    if (o.preacher) {
      base = { hip: [36, 66], torso: -84, foot: [56, F] };
      scene.push({ kind: 'seat', x: 36, y: 68 }, { kind: 'pad', from: [44, 46], to: [56, 58] });
    }
    if (o.concentration) {
      base = { hip: [40, 64], torso: -60, foot: [66, F] };
      scene.push({ kind: 'bench', x: 26, y: 68, w: 20 });
    }
    // The shoulder at trunk length 30 from the hip. Standing gives [46, 18], so the hand curls
    // from [47, 47] up to [55, 23]; on the incline at -118 the shoulder is near [33.9, 39.5] and
    // the arm hangs behind the trunk.
    const rad = ((base.torso ?? -90) * Math.PI) / 180;
    const s = [base.hip[0] + Math.cos(rad) * 30, base.hip[1] + Math.sin(rad) * 30];
    let low = { ...base, hand: [s[0] + 1, s[1] + 29], elbow: 1 };
    let high = { ...base, hand: [s[0] + 9, s[1] + 5], elbow: 1 };
    // Over the preacher pad the arm points forwards, so the low hand is 27 in front of the
    // shoulder and not straight below it.
    if (o.preacher) {
      low = { ...base, hand: [s[0] + 27, s[1] + 24], elbow: 1 };
      high = { ...base, hand: [s[0] + 10, s[1] - 2], elbow: 1 };
    }
    if (o.concentration) {
      low = { ...base, hand: [s[0] + 3, s[1] + 29], elbow: 1 };
      high = { ...base, hand: [s[0] + 4, s[1] + 6], elbow: -1 };
    }
    if (o.cable) scene.push(post(80, 86));
    // The band is anchored 4 in front of the shoulder's x on the floor. For the standing curl that
    // is [50, F], right under the foot.
    const cable = o.cable ? [80, 86] : o.band ? [s[0] + 4, F] : null;
    // The far hand takes the near hand's other position, so one arm is up while the other is down.
    if (o.alternate) return { keys: [{ ...low, hand2: high.hand }, { ...high, hand2: low.hand }], scene };
    if (o.one) return { keys: [low, high], scene, cable, oneSide: true };
    return { keys: [low, high], scene, cable, cableColor: o.band ? BAND : undefined, together: o.bar };
  };

  // The forearm rests at a fixed x and the hand moves by a few units: 70 to 62 for the curl, 64 to
  // 58 for the reverse.
  P.wristCurl = (o) => {
    const base = { hip: [36, 64], torso: -60, foot: [66, F] };
    return {
      keys: [
        { ...base, hand: [70, o.reverse ? 64 : 70], elbow: -1 },
        { ...base, hand: [70, o.reverse ? 58 : 62], elbow: -1 },
      ],
      scene: [{ kind: 'bench', x: 22, y: 68, w: 22 }],
      oneSide: o.one,
    };
  };

  // The elbow stays near the body: the hand goes from [58, 32] down to [52, 50] under a high
  // pulley.
  P.pushdown = (o) => {
    const a = stand({ hip: [44, 48], hand: [58, 32], elbow: 1 });
    const b = stand({ hip: [44, 48], hand: [52, 50], elbow: 1 });
    return { keys: [a, b], scene: [post(74, 10)], cable: [74, 10], cableColor: o.band ? BAND : undefined, together: true };
  };

  // The hand starts behind the head, at an offset of [-6, -8], and ends straight above at [7,
  // -29], nearly the full arm.
  P.overheadExt = (o) => {
    const seated = o.seated;
    const base = seated ? { hip: [44, 64], torso: -90, foot: [68, F] } : stand({ hip: [46, 48] });
    const scene = seated ? [{ kind: 'bench', x: 30, y: 66, w: 24 }] : [];
    const a = { ...base, hang: [-6, -8], elbow: -1 };
    const b = { ...base, hang: [7, -29], elbow: -1 };
    // On the cable the figure leans forwards with its back to the post at x 4, and the hands push
    // away from it.
    if (o.cable) {
      const lean = { hip: [40, 50], torso: -60, foot: [46, F] };
      scene.push(post(4, 40));
      return { keys: [{ ...lean, grip: [10, -10], elbow: -1 }, { ...lean, grip: [30, 2], elbow: -1 }], scene, cable: [4, 40], together: true };
    }
    // The band starts on the floor, 2 behind the hip, so it follows the seated or standing base.
    if (o.band) return { keys: [a, b], scene, cable: [base.hip[0] - 2, F], cableColor: BAND, together: true };
    if (o.stretch) return { keys: [{ ...a, hang: [-4, -6] }, { ...a, hang: [-7, -9] }], scene };
    return { keys: [a, b], scene, together: true, oneSide: o.one };
  };

  // From over the shoulder at [26, 32] the hand lowers to [14, 52] beside the head, the bend being
  // at the elbow.
  P.lyingExt = (o) => {
    const base = { hip: [54, 62], torso: 180, foot: [78, F], knee: -1 };
    return {
      keys: [
        { ...base, hand: [26, 32], elbow: -1 },
        { ...base, hand: [14, 52], elbow: -1 },
      ],
      scene: [{ kind: 'bench', x: 14, y: 66, w: 50 }],
      together: o.together ?? true,
    };
  };

  // The working arm ends at [58, 50], which is the hip point itself: 30 from the shoulder along
  // the trunk, a fully stretched arm.
  P.kickback = () => {
    const base = { hip: [58, 50], torso: 190, foot: [70, F], foot2: [30, 62], knee2: 1 };
    return {
      keys: [
        { ...base, hand: [40, 64], hand2: [22, 64], elbow: -1 },
        { ...base, hand: [58, 50], hand2: [22, 64], elbow: -1 },
      ],
      scene: [{ kind: 'bench', x: 14, y: 64, w: 30 }],
      oneSide: true,
    };
  };

  P.machineExt = () => ({
    keys: [
      { hip: [40, 66], torso: -84, foot: [60, F], hand: [56, 30], elbow: 1 },
      { hip: [40, 66], torso: -84, foot: [60, F], hand: [54, 60], elbow: 1 },
    ],
    scene: [{ kind: 'seat', x: 40, y: 68, back: true }, { kind: 'frame', x: 78 }],
    gear: 'handle',
  });

  // Extension and curl share the seat and differ in direction: the extension lifts the foot from
  // [58, 86] to [79, 62], the curl starts with the leg out and pulls it down.
  P.legExt = (o) => {
    const base = { hip: [40, 64], torso: -96, hang: [8, 16] };
    const scene = [{ kind: 'seat', x: 44, y: 66, back: true }, { kind: 'frame', x: 86 }];
    if (o.curl) return { keys: [{ ...base, foot: [78, 64], knee: 1 }, { ...base, foot: [56, 86], knee: -1 }], scene, extra: shinPad };
    return { keys: [{ ...base, foot: [58, 86], knee: -1 }, { ...base, foot: [79, 62], knee: -1 }], scene, extra: shinPad };
  };
  // The pad is drawn just above the near foot, so it follows the shin in both seated and lying
  // machines.
  function shinPad(ctx, body) {
    const f = body.near.leg[2];
    ctx.fillStyle = '#8a9bb0';
    ctx.fillRect(f[0] - 3, f[1] - 6, 6, 6);
  }

  // Three setups with one idea, the heel moving towards the seat; in the nordic version the feet
  // are held and the trunk falls forwards instead.
  P.legCurl = (o) => {
    if (o.ball) {
      return {
        keys: [
          { hip: [48, 76], torso: 180, foot: [88, 74], knee: 1, hand: [24, 88] },
          { hip: [46, 62], torso: 160, foot: [64, 74], knee: 1, hand: [24, 88] },
        ],
        // The ball is drawn at the near foot, 4 to the right and below, so it rolls from [92, 78]
        // to [68, 78] as the heels pull it in. `behindExtra` is set so that it does not cover the
        // legs.
        extra: (ctx, body, t, k) => k.disc(ctx, [body.near.leg[2][0] + 4, body.near.leg[2][1] + 4], 9, '#b5c3d3'),
        behindExtra: true,
      };
    }
    if (o.nordic) {
      const base = { hip: [46, 68], foot: [22, 86], knee: -1, grip: [-2, 8] };
      return { keys: [{ ...base, torso: -90 }, { ...base, hip: [54, 74], torso: -20, hand: [90, 82] }], scene: [{ kind: 'pad', from: [14, 84], to: [26, 84] }] };
    }
    const base = { hip: [54, 60], torso: 180, hand: [20, 66], lift: -1 };
    return {
      keys: [
        { ...base, foot: [94, 62], knee: 1 },
        { ...base, foot: [72, 36], knee: 1 },
      ],
      scene: [{ kind: 'bench', x: 14, y: 64, w: 60 }, { kind: 'frame', x: 96 }],
      extra: shinPad,
    };
  };

  // A calf raise is the heel leaving the floor. The foot point is the heel here, and calfToe adds
  // the sole, so a new variant needs that `extra` to show the toes staying down.
  P.calf = (o) => {
    if (o.seated) {
      const base = { hip: [38, 64], torso: -90, hang: [16, 10] };
      return {
        keys: [{ ...base, foot: [60, F] }, { ...base, foot: [61, F - 4] }],
        scene: [{ kind: 'bench', x: 24, y: 68, w: 22 }],
        extra: calfToe,
      };
    }
    if (o.donkey) {
      const base = { hip: [40, 48], torso: -8, hand: [70, 60] };
      return { keys: [{ ...base, foot: [40, F] }, { ...base, hip: [40, 44], foot: [40, F - 4] }], scene: [{ kind: 'box', x: 62, y: 62, w: 20 }], extra: calfToe };
    }
    const hands = o.bar ? { grip: BACKBAR } : o.machine ? { grip: [-1, -3] } : { hang: HANG };
    // Hip and foot both go up by 5 in the second key, which keeps the leg as long as before;
    // raising just one would bend the knee.
    const a = stand({ hip: [46, 48], ...hands });
    const b = stand({ hip: [46, 43], foot: [50, F - 5], ...hands });
    if (o.one) {
      a.foot2 = [36, 76];
      b.foot2 = [36, 72];
    }
    const scene = o.smith ? [{ kind: 'rails', x: 52 }] : o.cable ? [post(80, 86)] : o.machine ? [{ kind: 'frame', x: 24 }] : [];
    const extra = o.machine
      ? (ctx, body) => {
          calfToe(ctx, body);
          ctx.fillStyle = '#8a9bb0';
          // The shoulder pad starts at the machine's x 24 and ends 2 beyond the shoulder, and it
          // rises with the body.
          ctx.fillRect(24, body.shoulder[1] - 1, body.shoulder[0] - 22, 3);
        }
      : calfToe;
    return { keys: [a, b], scene, cable: o.cable ? [80, 86] : null, extra, oneSide: o.one || o.cable };
  };
  // One end follows the foot and the other is held at y 88, so the line tilts when the heel rises:
  // the toes stay on the ground.
  function calfToe(ctx, body) {
    const f = body.near.leg[2];
    ctx.strokeStyle = '#2f4358';
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(f[0], f[1]);
    ctx.lineTo(f[0] + 8, 88);
    ctx.stroke();
  }

  // The mirror image of the calf raise: the body is the same in both keys, and `extra` lifts the
  // toes.
  P.tibialis = () => {
    const base = { hip: [26, 50], torso: -90, foot: [46, F] };
    return {
      keys: [base, { ...base, foot: [46, F] }],
      scene: [{ kind: 'wall', x: 16 }],
      extra: (ctx, body, t) => {
        const f = body.near.leg[2];
        // Runs 0, 1, 0 as t goes from 0 through 0.5 to 1, so the toe end moves from 88 to 81 and
        // back without a jump at the loop.
        const lift = (1 - Math.cos(Math.PI * 2 * t)) / 2;
        ctx.strokeStyle = '#2f4358';
        ctx.lineWidth = 4;
        ctx.beginPath();
        ctx.moveTo(f[0], f[1]);
        ctx.lineTo(f[0] + 8, 88 - lift * 7);
        ctx.stroke();
      },
    };
  };

  // Hanging, the trunk is upright and the feet rise from 104; lying, the trunk is at 180 and the
  // straight legs rise from 84 to 44.
  P.legRaise = (o) => {
    if (o.hanging) {
      const base = { hip: [44, 66], torso: -90, hand: [46, 8], elbow: 1 };
      const low = { ...base, foot: [46, 104] };
      const high = o.knee ? { ...base, foot: [62, 76], knee: -1 } : { ...base, foot: [84, 62], knee: -1 };
      return { keys: [low, high], scene: [{ kind: 'hbar', y: 8 }], noFloor: true };
    }
    const base = { hip: [50, 84], torso: 180, hand: [36, 88], lift: -1 };
    // In the reverse crunch the hip itself comes off the floor, from 84 to 80, and the trunk tilts
    // slightly.
    if (o.reverse) return { keys: [{ ...base, foot: [80, 60], knee: -1 }, { ...base, hip: [52, 80], torso: 174, foot: [58, 52], knee: -1 }] };
    if (o.single) return { keys: [{ ...base, foot: [90, 86], foot2: [72, F] }, { ...base, foot: [80, 56], foot2: [72, F] }], oneSide: true };
    return { keys: [{ ...base, foot: [90, 84] }, { ...base, foot: [58, 44] }] };
  };

  // `range` is the number of degrees the trunk curls up from lying. A crunch goes from 180 to 208
  // and a sit-up to 250, where 270 would be sitting upright.
  P.crunch = (o) => {
    const range = o.range ?? 35;
    const hands = o.hands === 'chest' ? { grip: [-8, 6] } : o.hands === 'reach' ? { grip: [-4, 26] } : { grip: [2, 6] };
    const base = { hip: [50, 84], foot: [72, F], knee: -1, ...hands };
    const scene = [];
    if (o.decline) {
      base.hip = [54, 66];
      base.foot = [80, 56];
      scene.push({ kind: 'slope', from: [14, 84], to: [82, 60] });
    }
    if (o.ball) {
      base.hip = [50, 68];
      base.foot = [74, F];
      scene.push({ kind: 'ball', x: 38, r: 14 });
    }
    // The lying angle depends on the support, head lower than hip on the decline. A decline sit-up
    // with range 60 ends at 220.
    const flat = o.decline ? 160 : o.ball ? 170 : 180;
    if (o.pedal) {
      // Bicycle crunch: the shoulders stay up while the knees take turns towards the chest.
      const up = { ...base, torso: flat + range, hip: [50, 84] };
      // Both keys keep the trunk raised and exchange the feet: one near at [62, 62], the other out
      // at [92, 76].
      return { keys: [{ ...up, foot: [62, 62], foot2: [92, 76] }, { ...up, foot: [92, 76], foot2: [62, 62] }] };
    }
    const keys = [{ ...base, torso: flat }, { ...base, torso: flat + range }];
    if (o.plate) return { keys, scene, together: true };
    return { keys, scene };
  };

  // Hip and feet stay on the floor and the trunk folds from -86 to -20, the hands keeping their
  // place at the head.
  P.cableCrunch = () => {
    const base = { hip: [46, 66], foot: [24, 86], knee: -1, grip: [-4, 6], elbow: -1 };
    return { keys: [{ ...base, torso: -86 }, { ...base, torso: -20 }], scene: [post(62, 8)], cable: [62, 8], together: true };
  };

  P.machineCrunch = () => {
    const base = { hip: [40, 66], foot: [64, F], grip: [2, 6], elbow: -1 };
    return { keys: [{ ...base, torso: -96 }, { ...base, torso: -50 }], scene: [{ kind: 'seat', x: 40, y: 68 }, { kind: 'frame', x: 14 }], gear: 'handle' };
  };

  // Holds again: the second key lifts the hip by 1. The side plank also raises the free arm from
  // 20 to 30 above the shoulder.
  P.plank = (o) => {
    if (o.side) {
      const base = plank([8, F], 20);
      const arm = { ...base, hand: [base.shoulder[0] + 2, F], elbow: 1 };
      return { keys: [{ ...arm, hand2: [base.shoulder[0] + 2, base.shoulder[1] - 20] }, { ...arm, hip: [base.hip[0], base.hip[1] - 1], hand2: [base.shoulder[0] + 1, base.shoulder[1] - 30] }], extra: o.copenhagen ? copenhagen : null };
    }
    const base = plank([6, F], 14);
    const forearm = { ...base, hand: [base.shoulder[0] + 14, F], elbow: 1 };
    return { keys: [forearm, { ...forearm, hip: [base.hip[0], base.hip[1] - 1] }], extra: o.plate ? plateOnBack : null };
  };
  // A fixed support under the feet at the left edge; it does not read the body, so it fits the
  // side plank's foot at x 8.
  function copenhagen(ctx) {
    ctx.fillStyle = '#8a9bb0';
    ctx.fillRect(0, 74, 18, 4);
  }

  // The trunk and legs are off the floor in most variants; the plain hold moves just the foot by
  // 1.
  P.hollow = (o) => {
    const base = { hip: [50, 84], lift: -1 };
    if (o.boat) {
      const v = { hip: [46, 84], torso: 230, foot: [80, 56], knee: 1, grip: [-2, 22] };
      return { keys: [v, { ...v, torso: 232 }] };
    }
    // The arm pumps between 72 and 78 twice in the four keys while the body keeps still.
    if (o.hundred) {
      const h = { ...base, torso: 200, foot: [84, 66], hand: [46, 72] };
      return { keys: [h, { ...h, hand: [46, 78] }, h, { ...h, hand: [46, 78] }] };
    }
    // The end angle is written 300 and not -60: counting up from 180 passes 270, sitting upright,
    // whereas counting down would pass 90, with the head below the hip.
    if (o.rollup) {
      return { keys: [{ ...base, torso: 180, foot: [90, 86], hand: [-4, 80] }, { ...base, torso: 300, foot: [90, 86], grip: [-4, 26] }] };
    }
    const h = { ...base, torso: 196, foot: [86, 70], hand: [2, 72] };
    return { keys: [h, { ...h, foot: [86, 71] }] };
  };

  // Feet and hip are level at 64, which makes the L; the straight arm presses on a block at y 84.
  P.lsit = () => {
    const a = { hip: [42, 64], torso: -90, foot: [82, 64], knee: 1, hand: [42, 84], elbow: 1 };
    return { keys: [a, { ...a, hip: [42, 63], foot: [82, 63] }], scene: [{ kind: 'box', x: 36, y: 84, w: 12 }] };
  };

  // From the front, the trunk leans 20 degrees to either side and both hands cross over together.
  // An explicit null gear means empty hands whatever the equipment word is.
  P.twist = (o) => {
    const base = { front: true, hip: [50, 78], foot: [56, 70], knee: 1, lift: -6 };
    return {
      keys: [
        { ...base, torso: -110, hand: [36, 62], hand2: [30, 64] },
        { ...base, torso: -70, hand: [70, 64], hand2: [64, 62] },
      ],
      together: true,
      gear: o.ball ? 'medball' : null,
    };
  };

  // Knees or feet stay fixed and the hand runs out along y 84, from 58 to 86 when kneeling, so the
  // wheel drawn at the hand rolls level.
  P.rollout = (o) => {
    const kneelHip = [38, 66];
    if (o.kneeling) {
      return {
        keys: [
          { hip: kneelHip, torso: -40, foot: [18, 86], knee: -1, hand: [58, 84] },
          { hip: [42, 78], torso: -6, foot: [18, 86], knee: -1, hand: [86, 84] },
        ],
        gear: 'wheel',
        together: true,
        extra: wheel,
      };
    }
    return {
      keys: [
        { hip: [30, 52], torso: -40, foot: [12, F], hand: [56, 84] },
        { hip: [38, 72], torso: -8, foot: [12, F], hand: [86, 84] },
      ],
      extra: o.bar ? barWheel : wheel,
    };
  };
  function wheel(ctx, body, t, k) {
    k.disc(ctx, body.near.arm[2], 5, k.GEAR, true);
  }
  function barWheel(ctx, body, t, k) {
    k.disc(ctx, body.near.arm[2], 8, k.GEAR, true);
  }

  // The hand pushes straight away from a pulley behind the body, from 54 to 76, so the cable gets
  // longer while the stance does not change.
  P.pallof = (o) => {
    const a = stand({ hip: [46, 48], hand: [54, 30], elbow: 1 });
    const b = stand({ hip: [46, 48], hand: [76, 24] });
    return { keys: [a, b], scene: [post(6, 30)], cable: [6, 30], cableColor: o.band ? BAND : undefined, together: true };
  };

  // A diagonal from the high pulley at the right down to the left hip; the trunk turns along from
  // -80 to -102.
  P.chop = () => {
    const base = { front: true, hip: [50, 50], foot: [64, F] };
    return {
      keys: [
        { ...base, torso: -80, hand: [84, 14], hand2: [78, 18] },
        { ...base, torso: -102, hand: [30, 70], hand2: [26, 66], hip: [50, 52] },
      ],
      scene: [post(96, 10)],
      cable: [96, 10],
      oneSide: true,
    };
  };

  P.sideBend = (o) => {
    const base = { front: true, hip: [50, 48], foot: [60, F] };
    return {
      keys: [
        { ...base, torso: -90, hand: [60, 50], grip2: o.bodyweight ? [-4, 10] : undefined, hand2: o.bodyweight ? [40, 26] : [40, 50] },
        { ...base, torso: -70, hand: [66, 58], hand2: o.bodyweight ? [48, 20] : [50, 46] },
      ],
      oneSide: true,
    };
  };

  // The feet lie at y 64, the height of the ball. The hand is worked out once from the straight
  // body, near x 76, and kept while the hip lifts and the feet come in from 6 to 20.
  P.jackknife = () => {
    const up = plank([6, 64], 10);
    return {
      keys: [
        { ...up, hand: [up.shoulder[0] + 1, F] },
        { hip: [52, 50], torso: 30, foot: [20, 64], knee: 1, hand: [up.shoulder[0] + 1, F] },
      ],
      scene: [{ kind: 'ball', x: 12, r: 12 }],
    };
  };

  // Movements on hands and knees, plus the dead bug on its back and the climber in a plank. An
  // option not handled here gives the kneeling pose at rest.
  P.allFours = (o) => {
    const base = { hip: [34, 62], torso: 0, foot: [14, F], knee: 1, hand: [64, F] };
    const kneel = { ...base, foot: [12, 86] };
    // The far arm and far leg stretch out to [94, 54] and [0, 58], about level with the trunk.
    if (o.birddog) return { keys: [kneel, { ...kneel, foot2: [0, 58], hand2: [94, 54] }] };
    if (o.deadbug) {
      const back = { hip: [50, 84], torso: 180, lift: -1 };
      return {
        keys: [
          { ...back, hand: [20, 54], hand2: [20, 54], foot: [70, 64], foot2: [70, 64], knee: -1 },
          { ...back, hand: [20, 54], hand2: [-4, 80], foot: [88, 80], foot2: [70, 64], knee: -1 },
        ],
        cable: o.band ? [0, 86] : null,
        cableColor: BAND,
      };
    }
    if (o.catcow) return { keys: [{ ...kneel, torso: 0 }, { ...kneel, hip: [34, 58], torso: 8, nod: 30 }] };
    if (o.child) return { keys: [{ hip: [30, 78], torso: 10, foot: [16, 86], knee: 1, hand: [88, 86] }, { hip: [30, 79], torso: 12, foot: [16, 86], knee: 1, hand: [88, 86] }] };
    if (o.kickback) return { keys: [{ ...kneel, foot2: [26, 80] }, { ...kneel, foot2: [0, 56] }], cable: [0, 86], oneSide: true };
    // The second key puts the near foot forward and gives the far foot the plank's original place,
    // so the legs swap.
    if (o.climber) {
      const p = plank([6, F], 24);
      const hand = [p.shoulder[0] + 1, F];
      return { keys: [{ ...p, hand, foot2: [48, 80], knee2: 1 }, { ...p, hand, foot: [48, 80], foot2: p.foot, knee: 1 }] };
    }
    return { keys: [kneel, kneel] };
  };

  // Hip and legs stay on the floor; the trunk lifts from -4 to -40 while the hand moves 4 closer.
  P.cobra = () => ({
    keys: [
      { hip: [40, 84], torso: -4, foot: [2, F], hand: [70, F], elbow: 1 },
      { hip: [40, 84], torso: -40, foot: [2, F], hand: [66, F], elbow: 1 },
    ],
  });

  // Patterns like this one give `at`, a pose for any t, instead of key poses. One round of t from
  // 0 to 1 is a full turn of the angle, so the last pose equals the first.
  P.walk = (o) => {
    // A gait cycle: legs swing, the far side half a step behind; arms swing against the legs.
    const stride = o.run ? 14 : 9;
    const lean = o.run ? -80 : o.push ? -38 : -88;
    const hold = o.hold;
    return {
      at: (t) => {
        const a = Math.PI * 2 * t;
        const x = 46;
        const lift = o.run ? 8 : 3;
        // At t = 0 the foot is under the body and lifted by 3; at 0.25 it is furthest forward, at
        // [57, F]. The max keeps it on the floor on the way back, while foot2 uses the opposite
        // signs.
        const foot = [x + Math.sin(a) * stride + 2, F - Math.max(0, Math.cos(a)) * lift];
        const foot2 = [x - Math.sin(a) * stride + 2, F - Math.max(0, -Math.cos(a)) * lift];
        // The hip is 2 lower when the feet are furthest apart, twice in a cycle, and a sled push
        // sinks it by another 10.
        const hip = [o.push ? 34 : x, (o.run ? 44 : 48) + Math.abs(Math.sin(a)) * 2 + (o.push ? 10 : 0)];
        const pose = { hip, torso: lean, foot, foot2, knee: -1 };
        if (hold === 'sides') pose.hang = [1, 29];
        else if (hold === 'front') pose.hang = [14, 22];
        else if (o.push) {
          pose.hang = [24, 12];
        } else {
          // The near arm swings against the near foot: at t = 0.25 the foot is 9 forward and the
          // hand 9 back.
          pose.hang = [-Math.sin(a) * (o.run ? 14 : 9), o.run ? 22 : 28];
          pose.hang2 = [Math.sin(a) * (o.run ? 14 : 9), o.run ? 22 : 28];
          pose.elbow = 1;
        }
        return pose;
      },
      scene: o.tread ? [{ kind: 'belt', x: 18, w: 60 }] : o.push ? [{ kind: 'sled', x: 74 }] : [],
      oneSide: false,
    };
  };

  P.stairs = (o) => ({
    at: (t) => {
      const a = Math.PI * 2 * t;
      // Maps the sine to 0 to 1, so one foot sinks from 70 to 84 while the other rises by the same
      // amount. On the machine the hip bobs by up to 4.
      const up = (Math.sin(a) + 1) / 2;
      return {
        hip: [46, 44 + (o.machine ? up * 4 : 0)],
        torso: -84,
        foot: [54, 70 + up * 14],
        foot2: [46, 84 - up * 14],
        knee: -1,
        hand: o.machine ? [66, 40] : undefined,
        hang: o.machine ? undefined : [-Math.sin(a) * 8, 28],
        hang2: o.machine ? undefined : [Math.sin(a) * 8, 28],
      };
    },
    scene: o.machine ? [{ kind: 'belt', x: 30, w: 40 }] : [{ kind: 'box', x: 56, y: 70, w: 44 }, { kind: 'box', x: 78, y: 56, w: 22 }],
  });

  // Both feet turn on a circle of radius 9 around the crank at [52, 74], half a turn apart; hip
  // and hands stay fixed.
  P.bike = (o) => ({
    at: (t) => {
      const a = Math.PI * 2 * t;
      const c = [52, 74];
      return {
        hip: [34, 48],
        torso: o.upright ? -72 : -50,
        foot: [c[0] + Math.cos(a) * 9, c[1] + Math.sin(a) * 9],
        foot2: [c[0] - Math.cos(a) * 9, c[1] - Math.sin(a) * 9],
        knee: -1,
        hand: [66, 46],
      };
    },
    scene: [{ kind: 'bike', x: 52 }],
  });

  // The feet follow a flat ellipse, 12 wide and 4 high to each side of its centre, and a handle
  // moves against the foot of its own side.
  P.elliptical = () => ({
    at: (t) => {
      const a = Math.PI * 2 * t;
      return {
        hip: [44, 44],
        torso: -86,
        foot: [50 + Math.cos(a) * 12, 82 + Math.sin(a) * 4],
        foot2: [50 - Math.cos(a) * 12, 82 - Math.sin(a) * 4],
        knee: -1,
        hand: [60 - Math.cos(a) * 6, 34],
        hand2: [60 + Math.cos(a) * 6, 34],
      };
    },
    scene: [{ kind: 'belt', x: 28, w: 40 }],
  });

  // The feet stay on the plate at [66, 78]. The seat slides back 20, the trunk opens from -62 to
  // -104 and the hands come to the body.
  P.rower = () => ({
    keys: [
      { hip: [40, 80], torso: -62, foot: [66, 78], knee: -1, hand: [74, 66] },
      { hip: [20, 80], torso: -104, foot: [66, 78], knee: -1, hand: [28, 62], elbow: 1 },
    ],
    scene: [{ kind: 'pad', from: [4, 84], to: [76, 84] }, { kind: 'box', x: 70, y: 70, w: 12 }],
  });

  P.ski = () => ({
    keys: [
      stand({ hip: [44, 48], hang: [10, -28] }),
      { hip: [40, 54], torso: -40, foot: [52, F], hand: [46, 76] },
    ],
    scene: [post(62, 6)],
    cable: [62, 6],
  });

  P.ergometer = (o) => ({
    at: (t) => {
      // `reverse` turns the sign of the angle, so the same circle is cranked the other way.
      const a = Math.PI * 2 * t * (o.reverse ? -1 : 1);
      const c = [66, 40];
      return {
        hip: [38, 64],
        torso: -90,
        foot: [60, F],
        knee: -1,
        hand: [c[0] + Math.cos(a) * 7, c[1] + Math.sin(a) * 7],
        hand2: [c[0] - Math.cos(a) * 7, c[1] - Math.sin(a) * 7],
      };
    },
    scene: [{ kind: 'seat', x: 38, y: 66 }, { kind: 'pad', from: [66, 40], to: [72, 86] }],
  });

  P.jumpRope = () => ({
    at: (t) => {
      // The absolute sine gives two hops per cycle. Hip and foot use the same value, so the legs
      // keep their length in the air.
      const hop = Math.abs(Math.sin(Math.PI * 2 * t)) * 5;
      return { hip: [46, 48 - hop], torso: -90, foot: [48, F - hop], knee: -1, hang: [10, 20] };
    },
    extra: (ctx, body, t) => {
      // Two turns per cycle, one for each hop. If the hop count changes, this factor has to change
      // with it.
      const a = Math.PI * 2 * t * 2;
      const hand = body.near.arm[2];
      ctx.strokeStyle = '#e8772e';
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.ellipse(hand[0] - 8, (hand[1] + 40) / 2 + 10, 16, 44 - 2, 0, a, a + Math.PI);
      ctx.stroke();
    },
  });

  P.battleRope = () => ({
    at: (t) => {
      const a = Math.PI * 2 * t * 2;
      // The hands are 8 above and below the same middle at opposite moments, two waves per cycle.
      return { hip: [38, 60], torso: -70, foot: [52, F], knee: -1, hang: [18, 16 + Math.sin(a) * 8], hang2: [18, 16 - Math.sin(a) * 8] };
    },
    extra: (ctx, body, t) => {
      const hand = body.near.arm[2];
      ctx.strokeStyle = '#e8772e';
      ctx.lineWidth = 2.5;
      ctx.beginPath();
      ctx.moveTo(hand[0], hand[1]);
      for (let x = 0; x <= 96 - hand[0]; x += 3) {
        // A straight line from the hand to the floor anchor at [96, 86] with a travelling wave on
        // it, fading along the rope. Over one cycle the wave moves by 8π, four whole waves, so the
        // loop has no visible seam.
        const y = mix(hand[1], 86, x / (96 - hand[0])) + Math.sin(x / 6 - t * Math.PI * 8) * 5 * (1 - x / 60);
        ctx.lineTo(hand[0] + x, y);
      }
      ctx.stroke();
    },
  });

  // The arms are half a turn apart on an ellipse around [62, 58], and the feet kick three times
  // per arm turn.
  P.swim = () => ({
    at: (t) => {
      const a = Math.PI * 2 * t;
      const s = [62, 58];
      return {
        hip: [32, 60],
        torso: -4,
        foot: [-6, 60 + Math.sin(a * 3) * 3],
        foot2: [-6, 60 - Math.sin(a * 3) * 3],
        hand: [s[0] + Math.cos(a) * 24, s[1] + Math.sin(a) * 20],
        hand2: [s[0] - Math.cos(a) * 24, s[1] - Math.sin(a) * 20],
        nod: 0,
      };
    },
    scene: [{ kind: 'water' }],
    noFloor: true,
  });

  // Five stages in order. The hands stay at [62, F] through the squat and the plank, and the squat
  // pose is used again on the way up to the jump.
  P.burpee = () => {
    const standUp = stand({ hip: [46, 48], hang: HANG });
    const squatDown = { hip: [40, 70], torso: -40, foot: [46, F], hand: [62, F] };
    const board = { ...plank([6, F], 22), hand: [62, F] };
    const jump = stand({ hip: [46, 38], foot: [50, F - 10], hang: OVER });
    return { keys: [standUp, squatDown, board, squatDown, jump] };
  };

  // Guard, near-hand punch, guard, far-hand punch: the guard between the punches brings the arm
  // back before the other one goes.
  P.box = (o) => ({
    keys: [
      { hip: [42, 50], torso: -84, foot: [50, F], foot2: [32, F], grip: [2, 10], grip2: [4, 8], elbow: 1 },
      { hip: [44, 50], torso: -84, foot: [50, F], foot2: [32, F], hang: [30, -4], grip2: [4, 8] },
      { hip: [42, 50], torso: -84, foot: [50, F], foot2: [32, F], grip: [2, 10], grip2: [4, 8], elbow: 1 },
      { hip: [44, 50], torso: -84, foot: [50, F], foot2: [32, F], grip: [2, 10], hang2: [30, -2] },
    ],
    scene: o.bag ? [{ kind: 'bag', x: 84 }] : [],
  });

  // Lying, propped up, kneeling and standing, with the weight arm at [0, -30] throughout: straight
  // up from whatever the body does below it.
  P.getup = () => ({
    keys: [
      { hip: [50, 84], torso: 180, foot: [74, F], knee: -1, hang: [0, -30], hand2: [30, 84] },
      { hip: [46, 78], torso: 230, foot: [72, F], knee: -1, hang: [0, -30], hand2: [18, F] },
      { hip: [46, 66], torso: -90, foot: [66, F], foot2: [28, 86], knee: -1, hang: [0, -30], hang2: [2, 28] },
      stand({ hip: [46, 48], hang: [0, -30], hang2: [2, 29] }),
    ],
    oneSide: true,
  });

  P.slam = () => ({
    keys: [stand({ hip: [46, 46], hang: [4, -30], foot: [50, F - 2] }), { hip: [36, 66], torso: -36, foot: [50, F], hand: [66, 80] }],
    together: true,
  });

  P.tireFlip = () => ({
    keys: [
      { hip: [30, 64], torso: -24, foot: [40, F], hand: [62, 84] },
      stand({ hip: [40, 48], hang: [24, 6], foot: [44, F] }),
    ],
    extra: (ctx, body, t) => {
      // The same 0, 1, 0 curve as in P.tibialis drives the tire: flat at the start and tilted by
      // 1.1 radians, with its centre 24 higher, halfway through, when the figure stands.
      const lift = (1 - Math.cos(Math.PI * 2 * t)) / 2;
      ctx.strokeStyle = '#4d5966';
      ctx.lineWidth = 6;
      ctx.beginPath();
      const tilt = mix(0, -1.1, lift);
      const cx = mix(76, 82, lift);
      const cy = mix(84, 60, lift);
      ctx.ellipse(cx, cy, 20, 5, tilt, 0, Math.PI * 2);
      ctx.stroke();
    },
  });

  // Jumps from one side of the tire to the other: at t = 0 the feet land near x 60, at 0.5 near
  // 24, and halfway between they are 10 up.
  P.tireHop = () => ({
    at: (t) => {
      const a = Math.PI * 2 * t;
      const x = 40 + Math.cos(a) * 18;
      const hop = Math.abs(Math.sin(a)) * 10;
      return { hip: [x, 46 - hop], torso: -88, foot: [x + 2, F - hop], knee: -1, hang: [8, 24] };
    },
    scene: [{ kind: 'tire', x: 40, y: 86, rx: 20, ry: 4 }],
  });

  // The hands go from behind the head down to [66, 66] as the trunk bends from -96 to -50; the
  // feet keep their stance.
  P.strike = () => ({
    keys: [
      { hip: [40, 48], torso: -96, foot: [50, F], foot2: [30, F], hang: [-8, -28] },
      { hip: [40, 56], torso: -50, foot: [50, F], foot2: [30, F], hand: [66, 66] },
    ],
    scene: [{ kind: 'tire', x: 84, y: 84, rx: 14, ry: 4 }],
    together: true,
  });

  P.clubSwing = (o) => ({
    keys: o.mace
      ? [
          stand({ hip: [46, 48], hang: [14, -26] }),
          stand({ hip: [46, 48], hang: [-12, -6] }),
          stand({ hip: [46, 48], hang: [18, 20] }),
        ]
      : [stand({ hip: [46, 48], hang: [6, 26] }), stand({ hip: [46, 48], hang: [22, -18] })],
    together: true,
  });

  P.stretch = (o) => {
    // Turns one or two poses into a pattern. Without a second pose the first is repeated with the
    // hip half a unit higher, just enough to show breathing.
    const hold = (p, q) => ({ keys: [p, q ?? { ...p, hip: [p.hip[0], p.hip[1] - 0.5] }] });
    switch (o.kind) {
      case 'hamstring':
        return hold({ hip: [36, 84], torso: -40, foot: [76, F], hand: [70, 84] }, { hip: [36, 84], torso: -30, foot: [76, F], hand: [76, 84] });
      case 'quad':
        return hold(stand({ hip: [46, 48], foot2: [30, 58], knee2: 1, hand2: [30, 58], hang: [6, 29] }));
      case 'hipflexor':
        return hold({ hip: [38, 66], torso: -92, foot: [58, F], foot2: [14, 86], knee2: -1, grip: [-24, 8] }, { hip: [42, 68], torso: -94, foot: [58, F], foot2: [14, 86], knee2: -1, grip: [-24, 8] });
      case 'calf':
        return { ...hold({ hip: [40, 48], torso: -70, foot: [58, F], foot2: [22, F], hand: [78, 22] }, { hip: [42, 50], torso: -66, foot: [58, F], foot2: [22, F], hand: [78, 22] }), scene: [{ kind: 'wall', x: 80 }] };
      case 'doorway':
        return { ...hold(stand({ hip: [46, 48], hand: [38, 20], elbow: 1 }), stand({ hip: [50, 48], hand: [38, 20], elbow: 1 })), scene: [{ kind: 'wall', x: 34 }] };
      case 'ballchest':
        return { keys: [{ hip: [50, 74], torso: -20, foot: [30, 86], knee: 1, hand: [76, 64] }, { hip: [50, 76], torso: -16, foot: [30, 86], knee: 1, hand: [76, 64] }], scene: [{ kind: 'ball', x: 78, r: 12 }] };
      case 'crossbody':
        return hold({ front: true, hip: [50, 48], hand: [30, 22], hand2: [38, 22], elbow: -1 }, { front: true, hip: [50, 48], hand: [26, 22], hand2: [36, 22], elbow: -1 });
      case 'triceps':
        return hold({ front: true, hip: [50, 48], hand: [48, 14], hand2: [56, 2], elbow: -1 }, { front: true, hip: [50, 48], hand: [46, 15], hand2: [56, 2], elbow: -1 });
      case 'lat':
        return hold({ hip: [30, 76], torso: 8, foot: [12, 86], knee: 1, hand: [88, 74] }, { hip: [30, 78], torso: 10, foot: [12, 86], knee: 1, hand: [88, 74] });
      case 'biceps':
        return { ...hold(stand({ hip: [46, 48], hand: [18, 30] }), stand({ hip: [48, 48], hand: [18, 30] })), scene: [{ kind: 'wall', x: 14 }] };
      case 'wrist':
        return hold(stand({ hip: [46, 48], hang: [30, 0], hang2: [26, 2] }), stand({ hip: [46, 48], hang: [30, 1], hang2: [26, 3] }));
      case 'squeeze':
        return hold({ front: true, hip: [50, 48], hand: [52, 30], hand2: [48, 30], elbow: 1 }, { front: true, hip: [50, 48], hand: [51, 30], hand2: [49, 30], elbow: 1, lift: 0.5 });
      case 'neckside':
        return { keys: [{ front: true, hip: [50, 48], hang: [2, 30], nod: 0 }, { front: true, hip: [50, 48], hang: [2, 30], nod: 28 }] };
      case 'downdog':
        return hold({ hip: [46, 42], torso: 48, foot: [20, F], hand: [76, F] }, { hip: [46, 40], torso: 50, foot: [20, F], hand: [76, F] });
      case 'warrior1':
        return hold({ hip: [42, 62], torso: -90, foot: [62, F], foot2: [14, F], hang: [2, -30] });
      case 'warrior2':
        return hold({ front: true, hip: [50, 60], foot: [80, F], foot2: [18, F], hand: [90, 30], knee: 1 });
      default:
        // An unknown or missing kind stands still; P.mobility uses this as its own fallback by
        // passing empty options.
        return hold(stand());
    }
  };

  // Circles are given as `at` functions so that they turn evenly; movements between two positions
  // use keys.
  P.mobility = (o) => {
    switch (o.kind) {
      case 'armcircle':
        return {
          at: (t) => {
            const a = Math.PI * 2 * t;
            return { front: true, hip: [50, 48], hand: [58 + Math.cos(a) * 5 + 24, 22 + Math.sin(a) * 5] };
          },
        };
      case 'wallslide':
        return {
          keys: [{ front: true, hip: [50, 48], hand: [72, 18], elbow: 1 }, { front: true, hip: [50, 48], hand: [64, -8], elbow: 1 }],
          scene: [],
        };
      case 'dislocate':
        return {
          keys: [stand({ hip: [46, 48], hang: [20, 22] }), stand({ hip: [46, 48], hang: [0, -31] }), stand({ hip: [46, 48], hang: [-20, 22] }), stand({ hip: [46, 48], hang: [0, -31] })],
          together: true,
          // The stick is seen end on in this side view, so it is drawn as a small ring at the near
          // hand.
          extra: (ctx, body) => {
            ctx.strokeStyle = BAND;
            ctx.lineWidth = 2;
            const h = body.near.arm[2];
            ctx.beginPath();
            ctx.ellipse(h[0], h[1], 2, 2, 0, 0, Math.PI * 2);
            ctx.stroke();
          },
        };
      case 'halo':
        return {
          at: (t) => {
            const a = Math.PI * 2 * t;
            return stand({ hip: [46, 48], hang: [4 + Math.cos(a) * 8, -10 + Math.sin(a) * 3], elbow: -1 });
          },
          together: true,
        };
      case 'hipcircle':
        return {
          at: (t) => {
            const a = Math.PI * 2 * t;
            return { front: true, hip: [50 + Math.cos(a) * 5, 48 + Math.sin(a) * 1.5], foot: [60, F], foot2: [40, F], hand: [58, 48], hand2: [42, 48] };
          },
        };
      case 'wrist':
        return {
          at: (t) => {
            const a = Math.PI * 2 * t;
            return stand({ hip: [46, 48], hang: [28 + Math.cos(a) * 2, 6 + Math.sin(a) * 3] });
          },
        };
      case 'ankle':
        return {
          keys: [
            { hip: [40, 66], torso: -88, foot: [58, F], foot2: [20, 86], knee2: -1, hand: [86, 40] },
            { hip: [44, 66], torso: -86, foot: [58, F], foot2: [20, 86], knee2: -1, hand: [86, 40] },
          ],
          scene: [{ kind: 'wall', x: 86 }],
        };
      case 'roll':
        return {
          keys: [
            { hip: [40, 78], torso: -8, foot: [90, 82], hand: [14, F], elbow: 1 },
            { hip: [52, 78], torso: -8, foot: [102, 82], hand: [26, F], elbow: 1 },
          ],
          // The roller stays at [74, 84] while the whole body, feet and hand included, shifts 12
          // to the right over it.
          extra: (ctx, body, t, k) => k.disc(ctx, [74, 84], 4.5, k.GEAR),
        };
      case 'calfroll':
        return {
          keys: [
            { hip: [30, 82], torso: -100, foot: [86, 80], hand: [20, F] },
            { hip: [40, 82], torso: -100, foot: [96, 80], hand: [30, F] },
          ],
          extra: (ctx, body, t, k) => k.disc(ctx, [70, 84], 4.5, k.GEAR),
        };
      case 'cossack':
        return P.lunge({ side: true, hold: 'goblet' });
      case 'neckrotate':
        return { keys: [{ front: true, hip: [50, 48], nod: -20 }, { front: true, hip: [50, 48], nod: 20 }] };
      default:
        return P.stretch({});
    }
  };

  // The body is at rest and `nod` moves the head. The kind 'press' has no branch of its own and
  // uses the standing pose at the end, with the hand at the head and a nod of just 6.
  P.neck = (o) => {
    if (o.kind === 'prone') {
      const base = { hip: [60, 62], torso: 180, foot: [92, F], hand: [34, 74], lift: -1 };
      return { keys: [{ ...base, nod: 40 }, { ...base, nod: -20 }], scene: [{ kind: 'bench', x: 34, y: 66, w: 50 }], extra: o.plate ? headPlate : null };
    }
    if (o.kind === 'supine') {
      const base = { hip: [60, 62], torso: 180, foot: [84, F], hand: [40, 64], lift: -1 };
      return { keys: [{ ...base, nod: -30 }, { ...base, nod: 30 }], scene: [{ kind: 'bench', x: 34, y: 66, w: 50 }] };
    }
    if (o.kind === 'side') {
      const base = { hip: [56, 84], torso: 180, foot: [90, 86], hand: [50, 78], lift: -1 };
      return { keys: [{ ...base, nod: 0 }, { ...base, nod: 40 }] };
    }
    const base = stand({ hip: [46, 48], hand: [56, 6], elbow: -1 });
    return { keys: [base, { ...base, nod: -6 }] };
  };
  // Follows body.head, so the plate moves with the nod.
  function headPlate(ctx, body, t, k) {
    k.disc(ctx, body.head, 6, k.GEAR, true);
  }

  P.abduction = (o) => {
    // Seated machine, seen from the front. Adduction uses the two leg positions of abduction in
    // the opposite order, from wide to closed.
    if (o.machine) {
      const base = { front: true, hip: [50, 62], foot: [60, F] };
      return {
        keys: o.adduct
          ? [{ ...base, foot: [80, 80], foot2: [20, 80], knee: 1 }, { ...base, foot: [58, 86], foot2: [42, 86], knee: 1 }]
          : [{ ...base, foot: [58, 86], foot2: [42, 86], knee: 1 }, { ...base, foot: [80, 80], foot2: [20, 80], knee: 1 }],
        scene: [{ kind: 'seat', x: 50, y: 64, back: false }],
      };
    }
    // Lying on the side with the feet together: the far knee changes its bending direction and so
    // opens away from the near one.
    if (o.clam) {
      const base = { hip: [50, 80], torso: 180, lift: -1, hand: [26, 88] };
      return { keys: [{ ...base, foot: [56, 86], foot2: [56, 86], knee: -1, knee2: -1 }, { ...base, foot: [56, 86], foot2: [56, 84], knee: -1, knee2: 1 }], extra: bandKnees };
    }
    if (o.walk) {
      return {
        at: (t) => {
          const a = Math.sin(Math.PI * 2 * t);
          // The near foot moves 8 to each side and the far one just 2, so their distance changes
          // between 22 and 34 and the band between the knees is stretched and eased.
          return { front: true, hip: [50 + a * 4, 56], foot: [64 + a * 8, F], foot2: [36 + a * 2, F], hand: [60, 56], hand2: [40, 56] };
        },
        extra: bandKnees,
      };
    }
    const base = { front: true, hip: [50, 48], hand: [30, 40], hand2: [34, 40] };
    return {
      keys: [{ ...base, foot: [56, F] }, { ...base, foot: [82, 80] }],
      scene: [post(96, 86)],
      cable: [96, 86],
      cableFoot: true,
    };
  };
  // A line between the two solved knees, so it lengthens with the stance and needs no option of
  // its own.
  function bandKnees(ctx, body) {
    ctx.strokeStyle = BAND;
    ctx.lineWidth = 2;
    const a = body.near.leg[1];
    const b = body.far.leg[1];
    ctx.beginPath();
    ctx.moveTo(a[0], a[1]);
    ctx.lineTo(b[0], b[1]);
    ctx.stroke();
  }

  P.terminalKnee = () => ({
    keys: [stand({ hip: [44, 50], foot: [50, F], hang: HANG }), stand({ hip: [46, 48], foot: [50, F], hang: HANG })],
    scene: [post(92, 66)],
    // The band runs from the post at [92, 66] to the near knee. The post's numbers are repeated
    // here and must change together with the scene.
    extra: (ctx, body) => {
      ctx.strokeStyle = BAND;
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(92, 66);
      ctx.lineTo(body.near.leg[1][0], body.near.leg[1][1]);
      ctx.stroke();
    },
  });

  P.balance = () => ({
    keys: [stand({ hip: [48, 42], foot: [50, F - 6], foot2: [40, 70], knee2: 1, hang: [14, 24] }), stand({ hip: [49, 42], foot: [50, F - 6], foot2: [40, 70], knee2: 1, hang: [16, 22] })],
    scene: [{ kind: 'dome', x: 50 }],
  });

  P.ankleFlex = () => ({
    keys: [
      { hip: [30, 84], torso: -100, foot: [80, 86], hand: [70, 74] },
      { hip: [30, 84], torso: -100, foot: [80, 86], hand: [70, 76] },
    ],
    extra: (ctx, body, t) => {
      const f = body.near.leg[2];
      // Pushes the toe down and forwards and back once per cycle; the band is drawn from that toe
      // point to the hand, so it stretches with it.
      const push = (1 - Math.cos(Math.PI * 2 * t)) / 2;
      ctx.strokeStyle = '#2f4358';
      ctx.lineWidth = 4;
      const toe = [f[0] + 2 + push * 6, f[1] - 8 + push * 6];
      ctx.beginPath();
      ctx.moveTo(f[0], f[1]);
      ctx.lineTo(toe[0], toe[1]);
      ctx.stroke();
      ctx.strokeStyle = BAND;
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(toe[0], toe[1]);
      ctx.lineTo(body.near.arm[2][0], body.near.arm[2][1]);
      ctx.stroke();
    },
  });

  P.pinch = () => ({
    keys: [stand({ hip: [46, 48], hang: HANG }), stand({ hip: [46, 48], hang: [1, 28] })],
    oneSide: true,
  });

  // Linear blend: t = 0 gives a, t = 1 gives b. The patterns above may use it although it is
  // declared later, since they run when figureFor is called and not while the script loads.
  const mix = (a, b, t) => a + (b - a) * t;

  // ---------------------------------------------------------------------------------------------
  // The rule table: the first rule whose pattern matches the name (and equipment, when given)
  // decides. [name pattern, figure pattern, variant options, equipment pattern]

  const RULES = [
    [/neck side stretch/, 'stretch', { kind: 'neckside' }],
    [/neck rotation/, 'mobility', { kind: 'neckrotate' }],
    [/weighted lying neck extension/, 'neck', { kind: 'prone', plate: true }],
    [/lying neck extension/, 'neck', { kind: 'prone' }],
    [/lying neck flexion/, 'neck', { kind: 'supine' }],
    [/side lying neck/, 'neck', { kind: 'side' }],
    [/isometric neck/, 'neck', { kind: 'press' }],
    [/turkish get-up/, 'getup', {}],
    [/clean and jerk/, 'hinge', { kind: 'clean', to: 'jerk' }],
    [/snatch/, 'hinge', { kind: 'clean', to: 'over' }, /olympic/],
    [/one arm snatch/, 'hinge', { kind: 'swing', overhead: true }],
    [/power clean|^clean$/, 'hinge', { kind: 'clean' }],
    [/thruster/, 'squat', { hold: 'press' }],
    [/kettlebell swing/, 'hinge', { kind: 'swing' }],
    [/tire flip/, 'tireFlip', {}],
    [/tire hop/, 'tireHop', {}],
    [/sledgehammer/, 'strike', {}],
    [/macebell/, 'clubSwing', { mace: true }],
    [/clubbell/, 'clubSwing', {}],
    [/medicine ball slam/, 'slam', {}],
    [/medicine ball chest pass/, 'press', { chest: true, free: true }],
    [/burpee/, 'burpee', {}],
    [/mountain climber/, 'allFours', { climber: true }],
    [/shadow boxing/, 'box', {}],
    [/heavy bag/, 'box', { bag: true }],
    [/swimming/, 'swim', {}],
    [/jump rope/, 'jumpRope', {}],
    [/battle rope/, 'battleRope', {}],
    [/upper body ergometer \(reverse\)/, 'ergometer', { reverse: true }],
    [/upper body ergometer/, 'ergometer', {}],
    [/skierg/, 'ski', {}],
    [/rowing machine/, 'rower', {}],
    [/elliptical/, 'elliptical', {}],
    [/stair climber/, 'stairs', { machine: true }],
    [/stair climbing/, 'stairs', {}],
    [/bike ride/, 'bike', { upright: true }],
    [/stationary bike/, 'bike', {}],
    [/treadmill/, 'walk', { tread: true, run: /run/ }],
    [/^run|running|jogging/, 'walk', { run: true }],
    [/walking$|brisk walking/, 'walk', {}],
    [/farmer/, 'walk', { hold: 'sides' }],
    [/sled push/, 'walk', { push: true }],
    [/downward dog/, 'stretch', { kind: 'downdog' }],
    [/warrior ii/, 'stretch', { kind: 'warrior2' }],
    [/warrior i/, 'stretch', { kind: 'warrior1' }],
    [/boat pose/, 'hollow', { boat: true }],
    [/the hundred/, 'hollow', { hundred: true }],
    [/roll-up/, 'hollow', { rollup: true }],
    [/hollow body/, 'hollow', {}],
    [/cat-cow/, 'allFours', { catcow: true }],
    [/child's pose/, 'allFours', { child: true }],
    [/cobra/, 'cobra', {}],
    [/band dead bug/, 'allFours', { deadbug: true, band: true }],
    [/dead bug/, 'allFours', { deadbug: true }],
    [/bird dog/, 'allFours', { birddog: true }],
    [/hip circles/, 'mobility', { kind: 'hipcircle' }],
    [/wrist circles/, 'mobility', { kind: 'wrist' }],
    [/ankle mobilization/, 'mobility', { kind: 'ankle' }],
    [/quad roll/, 'mobility', { kind: 'roll' }],
    [/calf roll/, 'mobility', { kind: 'calfroll' }],
    [/cossack/, 'mobility', { kind: 'cossack' }],
    [/arm circle/, 'mobility', { kind: 'armcircle' }],
    [/wall slide/, 'mobility', { kind: 'wallslide' }],
    [/dislocate/, 'mobility', { kind: 'dislocate' }],
    [/halo/, 'mobility', { kind: 'halo' }],
    [/hamstring stretch/, 'stretch', { kind: 'hamstring' }],
    [/quad stretch/, 'stretch', { kind: 'quad' }],
    [/hip flexor stretch/, 'stretch', { kind: 'hipflexor' }],
    [/calf stretch/, 'stretch', { kind: 'calf' }],
    [/doorway chest/, 'stretch', { kind: 'doorway' }],
    [/ball chest stretch/, 'stretch', { kind: 'ballchest' }],
    [/cross-body/, 'stretch', { kind: 'crossbody' }],
    [/triceps stretch/, 'stretch', { kind: 'triceps' }],
    [/lat stretch/, 'stretch', { kind: 'lat' }],
    [/biceps wall stretch/, 'stretch', { kind: 'biceps' }],
    [/wrist flexor stretch/, 'stretch', { kind: 'wrist' }],
    [/isometric chest squeeze/, 'stretch', { kind: 'squeeze' }],
    [/copenhagen/, 'plank', { side: true, copenhagen: true }],
    [/side plank/, 'plank', { side: true }],
    [/weighted plank/, 'plank', { plate: true }],
    [/^plank/, 'plank', {}],
    [/push-up position hold/, 'pushup', { hold: true }],
    [/l-sit/, 'lsit', {}],
    [/jackknife/, 'jackknife', {}],
    [/ab wheel rollout \(kneeling\)/, 'rollout', { kneeling: true }],
    [/ab wheel/, 'rollout', {}],
    [/barbell rollout/, 'rollout', { kneeling: true, bar: true }],
    [/pallof/, 'pallof', { band: /band/ }],
    [/woodchopper/, 'chop', {}],
    [/side bend/, 'sideBend', { bodyweight: /45/ }],
    [/russian twist/, 'twist', { ball: /medicine/ }],
    [/cable kneeling crunch/, 'cableCrunch', {}],
    [/lever seated crunch/, 'machineCrunch', {}],
    [/stability ball crunch/, 'crunch', { ball: true }],
    [/reverse crunch/, 'legRaise', { reverse: true }],
    [/crunch/, 'crunch', { range: 28, hands: 'head' }],
    [/decline sit-up/, 'crunch', { decline: true, range: 60, hands: 'chest' }],
    [/weighted sit-up/, 'crunch', { range: 70, hands: 'chest', plate: true }],
    [/3\/4 sit-up/, 'crunch', { range: 50, hands: 'reach' }],
    [/sit-up/, 'crunch', { range: 70, hands: 'head' }],
    [/heel touchers/, 'crunch', { range: 14, hands: 'reach' }],
    [/air bike/, 'crunch', { range: 30, hands: 'head', pedal: true }],
    [/hanging knee raise/, 'legRaise', { hanging: true, knee: true }],
    [/hanging leg raise/, 'legRaise', { hanging: true }],
    [/supine single leg raise/, 'legRaise', { single: true }],
    [/lying leg raise/, 'legRaise', {}],
    [/superman/, 'superman', {}],
    [/stability ball back extension/, 'backExt', { ball: true }],
    [/weighted back extension/, 'backExt', { plate: true }],
    [/back extension/, 'backExt', {}],
    [/nordic/, 'legCurl', { nordic: true }],
    [/stability ball leg curl/, 'legCurl', { ball: true }],
    [/lying leg curl/, 'legCurl', {}],
    [/seated leg curl/, 'legExt', { curl: true }],
    [/leg extension/, 'legExt', {}],
    [/terminal knee/, 'terminalKnee', {}],
    [/single leg balance/, 'balance', {}],
    [/ankle plantar/, 'ankleFlex', {}],
    [/tibialis/, 'tibialis', {}],
    [/calf press on leg press/, 'hack', { press: true, calf: true }],
    [/seated calf|lever seated calf/, 'calf', { seated: true }],
    [/donkey calf/, 'calf', { donkey: true }],
    [/single leg calf/, 'calf', { one: true }],
    [/smith machine calf/, 'calf', { bar: true, smith: true }],
    [/barbell standing calf/, 'calf', { bar: true }],
    [/cable standing calf/, 'calf', { cable: true }],
    [/lever standing calf/, 'calf', { machine: true }],
    [/calf raise/, 'calf', {}],
    [/pogo/, 'squat', { jump: true, depth: 0.15, hold: 'sides' }],
    [/clamshell/, 'abduction', { clam: true }],
    [/lateral walk/, 'abduction', { walk: true }],
    [/hip adduction/, 'abduction', { machine: true, adduct: true }],
    [/hip abduction/, 'abduction', { machine: true }, /lever/],
    [/hip abduction/, 'abduction', {}],
    [/glute kickback/, 'allFours', { kickback: true }],
    [/hip thrust/, 'bridge', { bench: true, bar: true }, /barbell|smith|lever/],
    [/single leg hip thrust/, 'bridge', { bench: true, one: true }],
    [/glute bridge/, 'bridge', {}],
    [/pull through/, 'hinge', { kind: 'rdl' }],
    [/seated good morning/, 'hinge', { kind: 'goodmorning', seated: true }],
    [/good morning/, 'hinge', { kind: 'goodmorning' }],
    [/single leg romanian/, 'hinge', { kind: 'rdl', one: true }],
    [/romanian/, 'hinge', { kind: 'rdl' }],
    [/deficit deadlift/, 'hinge', { deficit: true }],
    [/rack pull/, 'hinge', { rack: true }],
    [/sumo deadlift/, 'hinge', { sumo: true }],
    [/deadlift/, 'hinge', {}],
    [/box jump/, 'squat', { jump: true, hold: 'forward', depth: 0.6 }],
    [/broad jump/, 'squat', { jump: true, hold: 'forward', depth: 0.6 }],
    [/jump squat/, 'squat', { jump: true, hold: 'forward' }, /body/],
    [/jump squat/, 'squat', { jump: true, hold: 'sides' }],
    [/jumping lunge/, 'lunge', { jump: true, hold: 'hands' }],
    [/step-up/, 'stepup', {}],
    [/curtsy/, 'lunge', { curtsy: true }],
    [/lateral lunge/, 'lunge', { side: true, hold: 'sides' }],
    [/single leg split squat/, 'lunge', { split: true, rear: true, hold: 'sides' }],
    [/split squat/, 'lunge', { split: true, hold: 'sides' }],
    [/lunge/, 'lunge', { hold: 'bar' }, /barbell/],
    [/lunge/, 'lunge', { hold: 'sides' }, /dumbbell|kettlebell/],
    [/lunge/, 'lunge', {}],
    [/pistol/, 'pistol', {}],
    [/sissy/, 'sissy', {}],
    [/hack squat/, 'hack', {}],
    [/single leg press/, 'hack', { press: true, one: true }],
    [/leg press/, 'hack', { press: true }],
    [/weighted wall sit/, 'squat', { static: true, wall: true, hold: 'goblet', upright: true }],
    [/wall sit/, 'squat', { static: true, wall: true, hold: 'sides', upright: true }],
    [/stability ball wall squat/, 'squat', { wall: true, hold: 'forward', upright: true }],
    [/bosu ball squat/, 'squat', { dome: true, hold: 'forward' }],
    [/overhead squat/, 'squat', { hold: 'overhead', upright: true }],
    [/front squat/, 'squat', { hold: 'front', upright: true }],
    [/box squat/, 'squat', { box: true, depth: 0.8 }],
    [/goblet squat/, 'squat', { hold: 'goblet', upright: true }],
    [/sumo squat/, 'squat', { hold: 'goblet', upright: true }],
    [/smith machine squat/, 'squat', { smith: true }],
    [/bodyweight squat/, 'squat', { hold: 'forward' }],
    [/squat/, 'squat', {}],
    [/floor press/, 'bench', { angle: 'floor' }],
    [/incline alternating press/, 'bench', { angle: 'incline', alternate: true }],
    [/pullover/, 'bench', { pullover: true }],
    [/one arm bench press/, 'bench', { one: true }],
    [/close-grip bench press/, 'bench', {}, /barbell/],
    [/smith machine close-grip/, 'bench', { smith: true }],
    [/smith machine incline/, 'bench', { angle: 'incline', smith: true }],
    [/smith machine bench/, 'bench', { smith: true }],
    [/bench press \(paused\)/, 'bench', { pause: true }],
    [/decline bench/, 'bench', { angle: 'decline' }],
    [/incline bench|incline chest press/, 'bench', { angle: 'incline' }, /barbell|dumbbell/],
    [/squeeze press/, 'bench', {}],
    [/bench press/, 'bench', {}],
    [/incline fly/, 'bench', { fly: true }],
    [/dumbbell fly/, 'bench', { fly: true }],
    [/pec deck/, 'standFly', { machine: true }],
    [/low to high fly/, 'standFly', { cable: true, low: true }],
    [/crossover/, 'standFly', { cable: true }],
    [/band pull-apart/, 'standFly', { reverse: true }],
    [/cable reverse fly/, 'standFly', { cable: true, reverse: true }],
    [/lever reverse fly/, 'standFly', { machine: true, reverse: true }],
    [/rear delt fly/, 'lateral', { bent: true }],
    [/lever incline chest press/, 'press', { seated: true, machine: true, chest: true }],
    [/chest press/, 'seatedRow', { machine: true, push: true }, /lever/],
    [/chest press/, 'press', { chest: true }],
    [/kneeling.*push-up|push-up \(kneeling\)/, 'pushup', { kneeling: true }],
    [/incline push-up/, 'pushup', { incline: true }],
    [/decline push-up/, 'pushup', { decline: true }],
    [/clap push-up|explosive push-up/, 'pushup', { clap: true, dome: /bosu/ }],
    [/archer/, 'pushup', { archer: true }],
    [/stability ball push-up/, 'pushup', { ball: true }],
    [/medicine ball push-up/, 'pushup', { medball: true }],
    [/bosu ball push-up/, 'pushup', { dome: true }],
    [/weighted push-up/, 'pushup', { plate: true }],
    [/pike push-up/, 'pushup', { pike: true }],
    [/handstand push-up/, 'handstand', {}],
    [/handstand hold/, 'handstand', { hold: true }],
    [/push-up/, 'pushup', {}],
    [/bench dip/, 'dip', { bench: true }],
    [/dip \(kneeling\)/, 'dip', { kneel: true }],
    [/weighted chest dip/, 'dip', { belt: true }],
    [/weighted dip shrug/, 'dipShrug', {}],
    [/dip/, 'dip', {}],
    [/landmine/, 'press', { landmine: true }],
    [/push press/, 'press', { push: true }],
    [/arnold/, 'press', { arnold: true, seated: true }],
    [/alternating shoulder press/, 'press', { alternate: true }],
    [/one arm (shoulder|overhead) press/, 'press', { one: true }],
    [/neutral grip shoulder/, 'press', { neutral: true, seated: true }],
    [/seated shoulder|seated military/, 'press', { seated: true, smith: /smith/ }],
    [/lever (shoulder|military) press/, 'press', { seated: true, machine: true }],
    [/press/, 'press', {}, /barbell|dumbbell|kettlebell/],
    [/front raise/, 'frontRaise', {}],
    [/upright row/, 'upright', {}],
    [/incline y raise/, 'yRaise', {}],
    [/prone y raise/, 'proneY', {}],
    [/side lying external rotation/, 'rotation', { lying: true }],
    [/external rotation/, 'rotation', { cable: true }],
    [/one arm lateral raise/, 'lateral', { one: true, cable: true }],
    [/lever lateral raise/, 'lateral', { machine: true }],
    [/band lateral raise/, 'lateral', { band: true }],
    [/lateral raise/, 'lateral', {}],
    [/face pull/, 'facePull', { band: /band/ }],
    [/rear delt row/, 'facePull', {}],
    [/straight arm pulldown/, 'straightArm', {}],
    [/band lat pulldown/, 'pull', { seated: true, kneel: true }],
    [/alternate lateral pulldown/, 'pull', { seated: true, alternate: true }],
    [/close grip lat pulldown/, 'pull', { seated: true, close: true }],
    [/wide grip lat pulldown/, 'pull', { seated: true, wide: true }],
    [/lat pulldown/, 'pull', { seated: true }],
    [/muscle-up/, 'pull', { muscle: true }],
    [/rope climb \(legless\)/, 'ropeClimb', { legless: true }],
    [/rope climb/, 'ropeClimb', {}],
    [/dead hang|towel hang/, 'pull', { hold: 'hang' }],
    [/chin-up hold/, 'pull', { hold: 'top', close: true }],
    [/scapular/, 'pull', { scap: true }],
    [/band assisted pull-up/, 'pull', { band: true }],
    [/assisted (pull|chin)/, 'pull', { assist: true }],
    [/weighted pull-up/, 'pull', { belt: true }],
    [/chin-up|neutral grip pull-up/, 'pull', { close: true }],
    [/pull-up/, 'pull', { wide: true }],
    [/inverted row/, 'inverted', {}],
    [/one arm row/, 'row', { one: true }],
    [/incline row/, 'row', { incline: true }],
    [/t-bar/, 'row', { tbar: true }],
    [/pendlay/, 'row', { pendlay: true }],
    [/bent over row/, 'row', { smith: /smith/ }],
    [/band seated row/, 'seatedRow', { band: true }],
    [/lever seated row/, 'seatedRow', { machine: true }],
    [/seated row/, 'seatedRow', {}],
    [/shrug/, 'shrug', { trap: /trap bar/, smith: /smith/ }],
    [/wrist curl/, 'wristCurl', { reverse: /reverse/ }],
    [/eccentric wrist extension/, 'wristCurl', { reverse: true, one: true }],
    [/plate pinch/, 'pinch', {}],
    [/incline curl/, 'curl', { incline: true }],
    [/preacher/, 'curl', { preacher: true }],
    [/concentration/, 'curl', { concentration: true }],
    [/alternate biceps curl/, 'curl', { alternate: true }],
    [/cable one arm curl/, 'curl', { cable: true, one: true }],
    [/cable biceps curl/, 'curl', { cable: true }],
    [/band biceps curl/, 'curl', { band: true }],
    [/curl/, 'curl', { bar: true }, /barbell/],
    [/curl/, 'curl', {}],
    [/pushdown/, 'pushdown', { band: /band/ }],
    [/cable overhead triceps/, 'overheadExt', { cable: true }],
    [/band overhead triceps/, 'overheadExt', { band: true }],
    [/one arm overhead triceps/, 'overheadExt', { one: true }],
    [/seated triceps extension/, 'overheadExt', { seated: true }],
    [/lying triceps/, 'lyingExt', {}],
    [/kickback/, 'kickback', {}],
    [/lever triceps extension/, 'machineExt', {}],
  ];

  const mixPoint = (p, q, t) => [mix(p[0], q[0], t), mix(p[1], q[1], t)];
  void mixPoint;

  // The arms stay long and swing from in front at [26, -16] down to the thighs at [6, 30]. Coming
  // after the rule that names it is fine, because figureFor looks the pattern up by its name when
  // it is called.
  P.straightArm = () => ({
    keys: [
      { hip: [44, 50], torso: -78, foot: [50, F], hang: [26, -16] },
      { hip: [44, 50], torso: -78, foot: [50, F], hang: [6, 30] },
    ],
    scene: [post(84, 8)],
    cable: [84, 8],
    together: true,
  });

  // A machine chest press: seated upright, the handles pushed forward.
  const seatedRow = P.seatedRow;
  // Replaces the row with a version that also knows the chest press. The earlier function had to
  // be saved in `seatedRow` before this assignment, or the call below would call itself without
  // end.
  P.seatedRow = (o) => {
    if (!o.push) return seatedRow(o);
    const base = { hip: [36, 66], torso: -92, foot: [58, F], knee: -1 };
    return {
      keys: [
        { ...base, hand: [50, 40], elbow: 1 },
        { ...base, hand: [68, 38] },
      ],
      scene: [{ kind: 'seat', x: 36, y: 68, back: true }, { kind: 'frame', x: 86 }],
      gear: 'handle',
    };
  };

  // A standing chest press (cable, band): the hands push forward from the chest.
  const press = P.press;
  // Chest presses are handled here and the rest goes to the saved `press`. The options landmine,
  // push or one are therefore not read when `chest` is set.
  P.press = (o) => {
    if (!o.chest) return press(o);
    // The seated version leans back at -100 against the pad; the standing one has its feet 16
    // apart for balance.
    const base = o.seated ? { hip: [36, 66], torso: -100, foot: [58, F], knee: -1 } : stand({ hip: [44, 48], foot: [46, F], foot2: [30, F] });
    const keys = o.seated
      ? [{ ...base, hand: [48, 34], elbow: 1 }, { ...base, hand: [62, 16] }]
      : [{ ...base, hang: [8, 10], elbow: 1 }, { ...base, hang: [30, 4] }];
    // For a ball thrown from the chest: no post and no cable, just the arms and what they hold.
    if (o.free) return { keys, together: true };
    const scene = o.seated ? [{ kind: 'seat', x: 36, y: 68, back: true, lean: -6 }, { kind: 'frame', x: 86 }] : [post(6, 26)];
    // The seated machine has no cable and asks for handles; the standing press is tied to the post
    // behind it at [6, 26], and its gear is left to the equipment.
    return { keys, scene, cable: o.seated ? null : [6, 26], gear: o.seated ? 'handle' : undefined };
  };

  // Walks the table from the top, so a narrow name has to stand above a wide one: "reverse crunch"
  // is listed before "crunch". A rule with an equipment pattern is passed over when that does not
  // fit, and a later one may still match. Null means no rule applies.
  function ruleFor(record) {
    for (const [name, pattern, options, eq] of RULES) {
      // The patterns carry no ignore-case flag, so `n` and `eq` have to be in lower case. They
      // have no global flag either, so repeated tests do not depend on one another.
      if (name.test(record.n) && (!eq || eq.test(record.eq))) return [pattern, options];
    }
    return null;
  }

  // Options may be patterns over the name (a variant that turns on a word of the name).
  function resolveOptions(options, record) {
    const out = {};
    // "smith machine shrug" turns { trap: /trap bar/, smith: /smith/ } into { trap: false, smith:
    // true }. The result is a new object, so the rule's patterns are still there for the next
    // record.
    for (const [key, value] of Object.entries(options)) out[key] = value instanceof RegExp ? value.test(record.n) : value;
    return out;
  }

  /** The figure of a catalogue record: its pattern's poses with the equipment drawn. */
  function figureFor(record) {
    const rule = ruleFor(record);
    // The caller gets null for a record without a rule and has to deal with the missing figure
    // itself.
    if (!rule) return null;
    const [pattern, options] = rule;
    const made = P[pattern](resolveOptions(options, record));
    // Undefined and null differ here: a pattern that leaves `gear` out gets what the equipment
    // suggests, while an explicit null means nothing in the hands, as for the landmine press that
    // draws its own bar.
    const gear = made.gear === undefined ? gearOf(record.eq, record.n) : made.gear;
    const figure = { pattern, ...made, gear };
    // The cable pull through is such a case: its hinge pattern names no pulley. Patterns with an
    // `extra` are left alone, since they draw equipment of their own.
    if (record.eq === 'cable' && !figure.cable && !figure.extra) {
      // A cable exercise whose pattern names no pulley: a low pulley behind the figure.
      figure.cable = [4, 86];
      // A new array is built instead of pushing, so the scene the pattern returned is not changed,
      // and a pattern without a scene works too.
      figure.scene = [...(figure.scene ?? []), post(4, 86)];
    }
    // A band without an anchor is fixed to the floor near the feet at [44, F]. The gear check
    // keeps it away from patterns that set other gear or null.
    if (/band/.test(record.eq) && !figure.cable && !figure.extra && gear === 'handle') {
      figure.cable = [44, F];
      figure.cableColor = BAND;
    }
    // A cable or band handle only means something on the end of its cable or band.
    if (made.gear === undefined && figure.gear === 'handle' && !figure.cable) figure.gear = null;
    // Patterns that take the smith option already placed rails to suit their pose. This adds them
    // for the others, such as the hip thrust, whose rule passes no such option.
    if (record.eq === 'smith machine' && !(figure.scene ?? []).some((item) => item.kind === 'rails')) {
      figure.scene = [...(figure.scene ?? []), { kind: 'rails', x: 56 }];
    }
    return figure;
  }

  // The list of names is taken at the end of the script, after the late additions to P, so it
  // includes straightArm.
  window.demoFigures = { figureFor, patterns: Object.keys(P) };
})();
