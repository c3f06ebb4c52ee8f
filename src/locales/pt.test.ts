/*
 * Pins chosen interface texts of the two Portuguese dictionaries word for word. Tables of English
 * keys and expected texts become one test per entry, against pt for the core and calendar words
 * and against the composed ptBR for the Brazilian ones. The remaining tests cover distinctions a
 * table does not explain: noun against verb, singular against plural, and which layer a word comes
 * from.
 */
import { describe, expect, test } from 'vitest';
import pt from './pt';
import ptBR, { PT_BR_OVERRIDES } from './pt-BR';

// The fixed words of both Portuguese catalogues, as their languages set them.
const PT_CORE: Record<string, string> = {
  Workouts: 'Treinos', 'Start workout': 'Começar treino', 'Finish workout': 'Terminar treino', Routine: 'Rotina', routine: 'rotina',
  Plan: 'Plano', Exercises: 'Exercícios', Sets: 'Séries', Reps: 'Reps', Rest: 'Descanso', 'Rest day': 'Dia de descanso',
  'Warm-up': 'Aquecimento', Superset: 'Supersérie', 'Drop-set': 'Série decrescente', 'Rest-pause': 'Rest-pause', 'Burst {0}': 'Rajada {0}',
  Intensifier: 'Intensificador', Cardio: 'Cardio', Volume: 'Volume', PRs: 'Recordes', 'Body weight': 'Peso corporal', Goal: 'Meta',
  Log: 'Registar', Freestyle: 'Livre', History: 'Histórico', Stats: 'Estatísticas', Settings: 'Definições', Home: 'Início', Today: 'Hoje',
  Duration: 'Duração', '{0} week streak': 'sequência de {0} semanas', 'Recent weigh-ins': 'Pesagens recentes', 'Copy set': 'Copiar', L: 'E', R: 'D',
};
/**
 * May is both the short and the full English month name, so it is one key with one text, Mai, and
 * does not appear again among the full names.
 */
const PT_CALENDAR: Record<string, string> = {
  Sunday: 'Domingo', Monday: 'Segunda-feira', Tuesday: 'Terça-feira', Wednesday: 'Quarta-feira', Thursday: 'Quinta-feira', Friday: 'Sexta-feira', Saturday: 'Sábado',
  Su: 'Do', Mo: 'Se', Tu: 'Te', We: 'Qa', Th: 'Qi', Fr: 'Sx', Sa: 'Sá', Mon: 'Seg', Wed: 'Qua', Fri: 'Sex',
  Jan: 'Jan', Feb: 'Fev', Mar: 'Mar', Apr: 'Abr', May: 'Mai', Jun: 'Jun', Jul: 'Jul', Aug: 'Ago', Sep: 'Set', Oct: 'Out', Nov: 'Nov', Dec: 'Dez',
  January: 'Janeiro', February: 'Fevereiro', March: 'Março', April: 'Abril', June: 'Junho', July: 'Julho', August: 'Agosto',
  September: 'Setembro', October: 'Outubro', November: 'Novembro', December: 'Dezembro',
};
// Brazilian words where the European ones differ, and a few the Brazilian layer repeats.
const PT_BR_WORDS: Record<string, string> = {
  Save: 'Salvar', Delete: 'Excluir', Settings: 'Configurações', 'Search…': 'Buscar…', Log: 'Registrar', Planned: 'Planejado',
  'Enter a valid weight': 'Informe um peso válido', 'Recent weigh-ins': 'Pesagens recentes', Copy: 'Cópia',
};

describe('Portuguese catalogues', () => {
  // Both tables are merged into one object, so a key added to each would be tested with the
  // calendar's text alone.
  test.each(Object.entries({ ...PT_CORE, ...PT_CALENDAR }))('pt “%s” reads “%s”', (key, value) => {
    expect(pt[key]).toBe(value);
  });

  // Reads the composed dictionary, so an entry may come from the overrides or fall through to pt;
  // a key in neither gives undefined and fails.
  test.each(Object.entries(PT_BR_WORDS))('pt-BR “%s” reads “%s”', (key, value) => {
    expect(ptBR[key]).toBe(value);
  });

  test('the copy of a routine is named with the noun, never the verb of copying a set', () => {
    expect(pt.Copy).toBe('Cópia');
    expect(pt['Copy set']).toBe('Copiar');
  });

  test('a setting that is off reads as the Portuguese no', () => {
    expect(pt.Off).toBe('Não');
  });

  test('a counted pair opens each form with its own agreement', () => {
    // The singular and plural sentences are separate keys. The space after the verb keeps the
    // patterns apart: "Faltam " does not match `/^Falta /`.
    expect(pt['{0} set still unchecked. Finish the workout now?']).toMatch(/^Falta /);
    expect(pt['{0} sets still unchecked. Finish the workout now?']).toMatch(/^Faltam /);
    expect(pt['{1} animated exercises + 1 of your own']).toContain('+ 1 teu');
  });

  test('the European words stay European under pt, the Brazilian ones only in the composed dictionary', () => {
    expect(pt.Delete).toBe('Eliminar');
    expect(PT_BR_OVERRIDES.Delete).toBe('Excluir');
    // With no override for Sets, the spread leaves the European text in ptBR, which the next line
    // confirms.
    expect(Object.hasOwn(PT_BR_OVERRIDES, 'Sets')).toBe(false);
    expect(ptBR.Sets).toBe(pt.Sets);
  });
});
