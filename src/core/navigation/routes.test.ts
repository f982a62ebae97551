import type { MainNavigate } from './routes';

// A navigation with a route the main stack lacks, or with parameters its route
// does not take, is a type error: each line marked below must fail the typecheck.
it('routes and their parameters are checked by the compiler', () => {
  const calls: unknown[][] = [];
  const navigate: MainNavigate = (...args) => void calls.push(args);

  navigate('home');
  navigate('home', { goOnline: true, alert_header: 'h', alert_subject: 's' });
  navigate('menu');
  navigate('trip_details', { tripId: 'h-1', tripType: 'classic' });
  // @ts-expect-error a misspelt parameter of home
  navigate('home', { goOnline: true, alert_heder: 'h' });
  // @ts-expect-error a parameter of the wrong type
  navigate('home', { goOnline: 'yes' });
  // @ts-expect-error a route that does not exist
  navigate('hom');
  // @ts-expect-error trip_details needs its parameters
  navigate('trip_details');
  // @ts-expect-error a route of another stack
  navigate('login');

  expect(calls.length).toBe(9);
});
