import { expect, type Locator } from '@playwright/test';

// The booking screens' actions in one hierarchy: the step a screen is for (solid), another way on
// (outlined) and a step aside (plain), each the same wherever it stands, and all of one shape.

type Level = 'primary' | 'secondary' | 'tertiary';

/** Each action of the booking screens, by its label, with the level it always has. */
const ACTION_LEVELS: Record<string, Level> = {
  'TOMAR RESERVA': 'primary',
  'CAMBIAR A ESTA HORA': 'primary',
  'OK, LO TENGO': 'primary',
  'ELEGIR OTRA HORA': 'primary',
  'INICIAR SESIÓN': 'primary',
  'Calificar barbero': 'primary',
  'Avísame si se libera': 'secondary',
  'Cambiar hora': 'secondary',
  'Cancelar reserva': 'secondary',
  'Reservar de nuevo': 'secondary',
  'VOLVER AL INICIO': 'secondary',
  'Añadir al calendario': 'tertiary',
};

interface Action {
  label: string;
  level: Level | 'other';
  shape: string;
}

/** The labelled actions of `scope`, in their order on screen, with their level and shape. */
function actionsOf(scope: Locator): Promise<Action[]> {
  return scope.locator('ion-button').evaluateAll((buttons) =>
    buttons
      .filter((button) => button.checkVisibility())
      .map((button) => {
        const style = getComputedStyle(button);
        const native = button.shadowRoot?.querySelector('.button-native');
        const radius = native ? getComputedStyle(native).borderTopLeftRadius : '';
        const level = button.classList.contains('button-solid')
          ? 'primary'
          : button.classList.contains('button-outline')
            ? 'secondary'
            : button.classList.contains('button-clear')
              ? 'tertiary'
              : 'other';
        const shape = [style.minHeight, radius, style.fontSize, style.fontWeight, style.letterSpacing].join(' ');
        return { label: button.textContent?.trim() ?? '', level, shape } as const;
      }),
  );
}

/**
 * Every action of `scope` named in the hierarchy has its level, and all of them share one shape
 * (height, corners, type).
 */
export async function expectActionHierarchy(scope: Locator, what: string): Promise<void> {
  const actions = (await actionsOf(scope)).filter((action) => action.label in ACTION_LEVELS);
  expect(actions.length, `actions on ${what}`).toBeGreaterThan(0);
  expect
    .soft(
      actions.map((action) => `${action.label}: ${action.level}`),
      `levels on ${what}`,
    )
    .toEqual(actions.map((action) => `${action.label}: ${ACTION_LEVELS[action.label]}`));
  expect.soft(new Set(actions.map((action) => action.shape)).size, `shapes on ${what}: ${actions.map((a) => `${a.label} ${a.shape}`).join('; ')}`).toBe(1);
}
