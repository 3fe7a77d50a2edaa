/** Where the screens read the present moment; tests set it with jest.spyOn(clock, 'now'). */
export const clock = {
  now: (): Date => new Date(),
};
