// Screens served hostile answers draw them without crashing (see test/hostile/screens.tsx).
import { drawsHostileAnswers } from './hostile/screens';

jest.setTimeout(120_000);

drawsHostileAnswers(['/My_Profile', '/profile/u1']);
