/*
 * Pins the navigation rules with tables of cases: which paths belong to training, which place or
 * tab is active on a path, and what the profile line says. Rows go straight into pure functions,
 * so neither rendering nor a store is involved.
 */
import { describe, expect, test } from 'vitest';
import { isPlaceActive, isTabActive, isTrainingPath, profileLine } from './nav-rules';

describe('training paths', () => {
  test.each([
    ['/treinos', true],
    ['/treinos/resumo', true],
    ['/plan/r/123', true],
    ['/workout', true],
    ['/stats', true],
    ['/history', true],
    ['/library', true],
    ['/muscles', true],
    ['/measurements', true],
    ['/progress-photos', true],
    ['/structural-balance', true],
    ['/checkin', true],
    ['/home', false],
    ['/habitos', false],
    ['/settings/units', false],
    ['/conta', false],
  ])('%s: %s', (path, training) => {
    expect(isTrainingPath(path)).toBe(training);
  });
});

describe('active places', () => {
  // Order of a row is place, path, result. Only /settings and /plan match by prefix, so '/home' on
  // '/home/extra' is false. '/treinos' on '/treinos/resumo' is false as a place, though the tab of
  // that name covers the whole training area.
  test.each([
    ['/settings', '/settings/units', true],
    ['/settings', '/settings', true],
    ['/plan', '/plan/r/123', true],
    ['/plan', '/plan', true],
    ['/home', '/home', true],
    ['/home', '/home/extra', false],
    ['/treinos', '/treinos/resumo', false],
    ['/stats', '/stats', true],
    ['/conta', '/settings', false],
    ['/workout', '/workout', true],
  ])('%s on %s: %s', (place, path, active) => {
    expect(isPlaceActive(place, path)).toBe(active);
  });

  test.each([
    ['/treinos', '/plan/r/123', true],
    ['/treinos', '/workout', true],
    ['/treinos', '/treinos', true],
    ['/treinos', '/home', false],
    ['/home', '/home', true],
    ['/home', '/plan', false],
    ['/habitos', '/habitos', true],
    ['/insights', '/stats', false],
  ])('the %s tab on %s: %s', (tab, path, active) => {
    expect(isTabActive(tab, path)).toBe(active);
  });
});

describe('profile status line', () => {
  // A cloud user decides the detail before a server user does: the last row has both and shows the
  // pending text, not the server one. A status other than synced or syncing reads as pending.
  test.each([
    [false, false, 'disconnected', false, 'Seu espaço pessoal', 'Registros neste dispositivo'],
    [true, false, 'disconnected', true, 'Perfil conectado', 'Sincronização configurada na conta'],
    [false, true, 'synced', true, 'Perfil conectado', 'Registros sincronizados'],
    [false, true, 'syncing', true, 'Perfil conectado', 'Sincronizando registros'],
    [false, true, 'offline', true, 'Perfil conectado', 'Sincronização pendente'],
    [true, true, 'auth-required', true, 'Perfil conectado', 'Sincronização pendente'],
  ] as const)('server %s, cloud %s (%s)', (server, cloud, status, connected, title, detail) => {
    expect(profileLine(server, cloud, status)).toEqual({ connected, title, detail });
  });
});
