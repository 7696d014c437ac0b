// The lint config holds screens and components to the data layer's hooks: a request function, the
// backend client or the cache itself imported there is refused, while hooks, records and their
// readers pass.
import { ESLint } from 'eslint';
import { join } from 'node:path';

// The app's own config, handed over as it is: jest cannot load a config file the way ESLint does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({ cwd: join(__dirname, '..'), overrideConfigFile: true, overrideConfig: appConfig });

async function refusals(file: string, line: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${line}\n\nexport const used = [x];\n`, {
    filePath: join(__dirname, '..', file),
  });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('what screens and components may import of the data layer', () => {
  it.each([
    ['screens/a-screen.tsx', "import { fetchUser as x } from '@/server-state/users';"],
    ['components/a-piece.tsx', "import { queryClient as x } from '@/server-state/query-client';"],
    ['screens/a-screen.tsx', "import { useApi as x } from '@/server-state/use-api';"],
    ['screens/a-screen.tsx', "import { createApiClient as x } from '@/backend/api';"],
    ['components/a-piece.tsx', "import { uploadImages as x } from '@/backend/upload';"],
    ['screens/a-screen.tsx', "import { useQuery as x } from '@tanstack/react-query';"],
    ['app/a-route.tsx', "import { apiPath as x } from '@/backend/paths';"],
  ])('%s: %s is refused', async (file, line) => {
    expect(await refusals(file, line)).not.toEqual([]);
  });

  it.each([
    ['screens/a-screen.tsx', "import { useUser as x } from '@/server-state/users';"],
    ['components/a-piece.tsx', "import { ActionNotTaken as x } from '@/server-state/failures';"],
    ['screens/a-screen.tsx', "import { hasUserId as x } from '@/backend/user-record';"],
    ['components/a-piece.tsx', "import { uploadProgressText as x } from '@/backend/upload';"],
    // The data layer itself builds its requests.
    ['server-state/a-module.ts', "import { createApiClient as x } from '@/backend/api';"],
  ])('%s: %s passes', async (file, line) => {
    expect(await refusals(file, line)).toEqual([]);
  });
});
