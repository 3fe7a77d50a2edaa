import { Linking } from 'react-native';

/** A fresh spy on the system's opener: earlier tests' calls are cleared. */
export function spyOpenURL(outcome: 'opens' | Error = 'opens'): jest.SpyInstance {
  const spy = jest.spyOn(Linking, 'openURL');
  spy.mockClear();
  if (outcome === 'opens') spy.mockResolvedValue(true);
  else spy.mockRejectedValue(outcome);
  return spy;
}
