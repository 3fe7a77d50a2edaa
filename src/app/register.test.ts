/*
 * Checks that the name written into the Android activity is the one the root is registered under,
 * since a mismatch would leave the activity with nothing to start.
 */
import config, { setMainComponentName } from '../../app.config';
import { APP_NAME } from '../shared/appName';

describe('the name the Android activity starts', () => {
  // Both sources begin with "main", so the tests can tell a replaced name from an untouched one.
  const kotlin = ['class MainActivity : ReactActivity() {', '  override fun getMainComponentName(): String = "main"', '}'].join('\n');
  const java = 'public class MainActivity extends ReactActivity {\n  @Override\n  protected String getMainComponentName() {\n    return "main";\n  }\n}';

  it.each([
    ['Kotlin', kotlin, 'override fun getMainComponentName(): String = "sorvandel"'],
    ['Java', java, 'return "sorvandel";'],
  ])('is set in a %s activity to the name the root is registered under', (_language, source, expected) => {
    const changed = setMainComponentName(source, APP_NAME);
    expect(changed).toContain(expected);
    expect(changed).not.toContain('"main"');
  });

  it('stops the build rather than leave an activity that names no registered root', () => {
    // This activity has no getMainComponentName to rewrite, and throwing is the expected answer.
    expect(() => setMainComponentName('class MainActivity : ReactActivity() {}', APP_NAME)).toThrow();
  });

  it('comes from the app manifest, whose registered and display names are both "sorvandel"', () => {
    expect(APP_NAME).toBe('sorvandel');
    expect(config.name).toBe(APP_NAME);
  });
});
