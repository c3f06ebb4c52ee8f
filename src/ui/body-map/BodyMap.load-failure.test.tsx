// Tests of the body map when its outline module fails to load: the placeholder stays, quietly,
// and later maps reuse the failed load instead of trying again.
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, unmountAll } from '../controls/test-dom';
import { BodyMap } from './BodyMap';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const attempts = vi.hoisted(() => ({ count: 0 }));

vi.mock('./body-paths', () => {
  attempts.count += 1;
  throw new Error('chunk failed to load');
});

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
});

describe('BodyMap after a failed load', () => {
  it('keeps the placeholder without a message, and later maps do not load again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = mount(<BodyMap onMuscle={() => undefined} />);
    await settle();
    expect(first.container.querySelector('.bodymap-ph')).not.toBeNull();
    expect(first.container.querySelector('svg')).toBeNull();

    const later = mount(<BodyMap />);
    await settle();
    expect(later.container.querySelector('.bodymap-ph')).not.toBeNull();
    expect(attempts.count).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
