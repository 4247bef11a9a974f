// Builders for server-shaped records; tests build what they need instead of writing records by hand.
export { at, demoFixture, directRoom, makeMessage, makeRoom, makeUser } from '../devserver/fixture';
export type { Fixture, FixtureMessage, FixtureRoom, FixtureUser } from '../devserver/fixture';
