// Randomness for the app, injectable like the clock so tests draw known numbers.

export interface RandomSource {
  /** An integer from 0 up to, not including, max. */
  nextInt(max: number): number;
}

/** The device's own randomness. */
export const mathRandom: RandomSource = { nextInt: (max) => Math.floor(Math.random() * max) };
