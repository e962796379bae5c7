/**
 * Ranks by pills completed. The standard ladder comes first; once its top is passed the user
 * climbs the shape-and-colour ladder, shown as a metal badge on the profile picture.
 */

export type LevelType = 'standard' | 'shapeandcolor';
export type LevelShape = 'circle' | 'diamond' | 'square';
export type LevelColor = 'bronze' | 'silver' | 'gold';

/** A level as the wire record writes it (a type, so that it fits the open wire record). */
export type Level = {
  type: LevelType;
  name: { es: string; en: string };
  shape?: LevelShape;
  color?: LevelColor;
};

interface Step {
  /** Pills completed from which the level is held. */
  from: number;
  level: Level;
}

const standard = (from: number, es: string, en: string): Step => ({
  from,
  level: { type: 'standard', name: { es, en } },
});

const STANDARD_LADDER: readonly Step[] = [
  standard(0, 'Principiante', 'Beginner'),
  standard(1, 'Aprendiz', 'Apprentice'),
  standard(3, 'Explorador', 'Explorer'),
  standard(6, 'Docente curioso', 'Curious teacher'),
  standard(10, 'Docente experto', 'Expert teacher'),
];

const SHAPE_NAMES: Record<LevelShape, { es: string; en: string }> = {
  circle: { es: 'Círculo', en: 'Circle' },
  diamond: { es: 'Diamante', en: 'Diamond' },
  square: { es: 'Cuadrado', en: 'Square' },
};

const COLOR_NAMES: Record<LevelColor, { es: string; en: string }> = {
  bronze: { es: 'de bronce', en: 'Bronze' },
  silver: { es: 'de plata', en: 'Silver' },
  gold: { es: 'de oro', en: 'Gold' },
};

/** Past the standard top, every two more pills climb one metal, three metals per shape. */
const SHAPE_LADDER: readonly Step[] = (['circle', 'diamond', 'square'] as const).flatMap(
  (shape, shapeIndex) =>
    (['bronze', 'silver', 'gold'] as const).map((color, colorIndex) => ({
      from: 12 + 2 * (3 * shapeIndex + colorIndex),
      level: {
        type: 'shapeandcolor' as const,
        name: {
          es: `${SHAPE_NAMES[shape].es} ${COLOR_NAMES[color].es}`,
          en: `${COLOR_NAMES[color].en} ${SHAPE_NAMES[shape].en.toLowerCase()}`,
        },
        shape,
        color,
      },
    })),
);

function reached(ladder: readonly Step[], completed: number): Level | undefined {
  return ladder.filter((step) => completed >= step.from).at(-1)?.level;
}

export type UserLevel = {
  current: Level;
  /** The highest standard level reached, whose name stands for the rank beside a badge. */
  standardMaxLevel: Level;
};

export function levelFor(pillsCompleted: number): UserLevel {
  const standardMaxLevel = reached(STANDARD_LADDER, pillsCompleted) ?? STANDARD_LADDER[0].level;
  return { current: reached(SHAPE_LADDER, pillsCompleted) ?? standardMaxLevel, standardMaxLevel };
}
