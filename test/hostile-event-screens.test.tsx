// Screens served hostile answers draw them without crashing (see test/hostile/screens.tsx).
import { drawsHostileAnswers } from './hostile/screens';

jest.setTimeout(120_000);

drawsHostileAnswers(['/event/e1', '/event/edit_event/e1', '/event/joined_people/e1']);
