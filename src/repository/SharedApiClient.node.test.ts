/*
 * Checks, for six API client classes, that constructing a class again gives back its one instance
 * and that no two of the classes share one.
 */
import { AuthenticationApiClientImpl } from './AuthenticationRepository';
import { CodeApiClientImpl } from './CodeRepository';
import { CollegeApiClientImpl } from './CollegeRepository';
import { HomeApiClientImpl } from './HomeRepository';
import { NavigationBarApiClientImpl } from './NavigationBarRepository';
import { StudentJobApiClientImpl } from './StudentJobRepository';

const clients = [
  AuthenticationApiClientImpl,
  CodeApiClientImpl,
  CollegeApiClientImpl,
  HomeApiClientImpl,
  NavigationBarApiClientImpl,
  StudentJobApiClientImpl,
];

// The name is in each row only to fill the %s of the title.
test.each(clients.map((client) => [client.name, client] as const))(
  '%s: every new gives the one instance of the class',
  (_name, Client) => {
    const first = new Client();
    expect(new Client()).toBe(first);
    expect(first).toBeInstanceOf(Client);
  },
);

test('each class has its own instance', () => {
  // A Set drops repeats, so six distinct objects give size 6; two classes sharing an instance
  // would give 5.
  const instances = new Set(clients.map((Client) => new Client()));
  expect(instances.size).toBe(clients.length);
});
