/** Whether some screen keeps the window out of screenshots just now (every guard counted). */
export function captureGuarded(): boolean {
  return jest.requireMock<{ __guarded: Set<string> }>('expo-screen-capture').__guarded.size > 0;
}
