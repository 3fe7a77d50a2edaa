import type * as TestingLibrary from '@testing-library/react-native/pure';
import type { ComponentProvider } from 'react-native';

// The whole start-up, from the entry file, with a fresh module registry each time and the
// platform modules replaced by recorders of what happened in which order.
// Jest resolves the `.native` modules, so this is Android's order; the web build has no gesture kit.
type Started = {
  events: string[];
  registered: { name: string; provider: ComponentProvider }[];
  testing: typeof TestingLibrary;
};

function startApp({ pushThrows = false } = {}): Started {
  const events: string[] = [];
  const registered: Started['registered'] = [];
  let testing: Started['testing'] | undefined;

  // A fresh registry, with the mocks made before (the setup file's among them) dropped too:
  // every module, React included, and every one that react-native loads lazily later on,
  // comes from this one registry.
  jest.resetModules();
  {
    jest.doMock('react-native-gesture-handler', () => {
      events.push('gesture kit');
      const actual = jest.requireActual('react-native-gesture-handler');
      const React = require('react');
      const RootView = actual.GestureHandlerRootView;
      return {
        ...actual,
        GestureHandlerRootView: (props: object) => {
          events.push('root view built');
          return React.createElement(RootView, props);
        },
      };
    });
    jest.doMock('@react-navigation/native', () => {
      events.push('navigation kit');
      return jest.requireActual('@react-navigation/native');
    });
    jest.doMock('react-native-freshchat-sdk', () => ({
      Freshchat: { init: () => events.push('chat initialised'), setUser: jest.fn(), showConversations: jest.fn() },
      FreshchatConfig: class {},
      FreshchatUser: class {},
    }));
    jest.doMock('sp-react-native-in-app-updates', () => ({
      __esModule: true,
      IAUUpdateKind: { FLEXIBLE: 0, IMMEDIATE: 1 },
      // The store never answers: nothing may wait for it.
      default: jest.fn(() => ({
        checkNeedsUpdate: () => {
          events.push('update check started');
          return new Promise(() => undefined);
        },
        startUpdate: jest.fn(),
      })),
    }));
    jest.doMock('@react-native-firebase/messaging', () => ({
      getMessaging: () => {
        if (pushThrows) throw new Error("No Firebase App '[DEFAULT]' has been created");
        return {};
      },
      setBackgroundMessageHandler: () => events.push('push handler registered'),
    }));

    jest.spyOn(require('../../shared/log').log, 'info').mockImplementation(() => undefined);
    const { AppRegistry } = require('react-native');
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((...args: unknown[]) => {
      const [name, provider] = args as [string, ComponentProvider];
      events.push(`registered as ${name}`);
      registered.push({ name, provider });
      return name;
    });
    // The same React as the app's modules; `pure` adds no hooks of its own, so it loads inside a test.
    testing = require('@testing-library/react-native/pure');
    require('../../../index');
  }
  return { events, registered, testing: testing! };
}

async function showRoot({ registered, testing }: Started) {
  const Root = registered[0].provider();
  const rendered = testing.render(<Root />);
  await testing.waitFor(() => expect(testing.screen.getByTestId('home-logo')).toBeTruthy());
  return { Root, rendered };
}

it('loads the gesture kit first, then the screens, initialises the chat, and only then registers the root', () => {
  const { events, registered } = startApp();
  expect(events).toEqual(['gesture kit', 'navigation kit', 'chat initialised', 'registered as sorvandel']);
  expect(registered).toHaveLength(1);
});

it('on the first build starts the update check without waiting for it, and registers the push handler once the root is shown', async () => {
  const started = startApp();
  const { Root, rendered } = await showRoot(started);
  const afterRegistration = started.events.slice(started.events.indexOf('registered as sorvandel') + 1);
  expect(afterRegistration).toEqual(['update check started', 'root view built', 'push handler registered']);

  // A new build of a mounted root starts and registers nothing again; a new mounting does both once more.
  const count = (event: string) => started.events.filter((seen) => seen === event).length;
  rendered.rerender(<Root />);
  expect(count('update check started')).toBe(1);
  expect(count('push handler registered')).toBe(1);
  rendered.unmount();
  await showRoot(started);
  expect(count('update check started')).toBe(2);
  expect(count('push handler registered')).toBe(2);
  expect(count('chat initialised')).toBe(1);
});

it('opens on Home even when the build has no push service', async () => {
  const started = startApp({ pushThrows: true });
  await showRoot(started);
  expect(started.events).not.toContain('push handler registered');
});
