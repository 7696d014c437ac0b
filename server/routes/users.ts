import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  hashPassword,
  HttpError,
  issueToken,
  needsRehash,
  passwordProblem,
  prepareDecoy,
  requireUser,
  verifyAgainstDecoy,
  verifyPassword,
} from '../auth';
import { newId, type Store, type UserDoc } from '../db';
import { HashPoolBusyError, passwordHashing } from '../hash-pool';
import { attemptGate, clientKey, failureCounter, limitsFromEnv, type Limits } from '../limits';
import {
  bodyOf,
  hasInvisibleCharacters,
  isPictureUrl,
  mixesScripts,
  nameText,
  shownText,
  textMember,
  textListMember,
} from '../validate';

type UserIdParams = { Params: { userId: string } };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const PHONE_TAKEN = 'This phone number belongs to another account';
const TOO_MANY_SIGN_INS = 'Too many failed sign-ins. Please wait a few minutes and try again.';
const TOO_MANY_REGISTRATIONS = 'Too many new accounts from your network. Please try again later.';

/** What other users may see of an account. */
export function publicView(user: UserDoc): Partial<UserDoc> {
  const { _id, email, firstName, lastName, short_bio, profile_images, currentProfile, account_type } = user;
  return { _id, email, firstName, lastName, short_bio, profile_images, currentProfile, account_type };
}

/**
 * An account as anyone but itself is answered it, wherever users are answered: of a private one
 * only that it is private (what its profile shows), of any other the public part. `viewer` is
 * undefined for a caller who is not signed in.
 */
export function profileView(user: UserDoc, viewer: UserDoc | undefined): Partial<UserDoc> {
  if (user.account_type === 'Private' && user._id !== viewer?._id)
    return { _id: user._id, account_type: user.account_type };
  return publicView(user);
}

/** A phone number without its national part is no number: all three members are then empty. */
function phoneMembers(onlyPhone: string, phoneWithCode: string, countryCode: string) {
  return onlyPhone.trim() === ''
    ? { onlyPhone: '', phoneWithCode: '', countryCode: '' }
    : { onlyPhone, phoneWithCode, countryCode };
}

export function newUser(fields: {
  firstName: string;
  lastName: string;
  email: string;
  onlyPhone?: string;
  phoneWithCode?: string;
  countryCode?: string;
}): UserDoc {
  return {
    _id: newId(),
    email: fields.email.toLowerCase(),
    firstName: fields.firstName,
    lastName: fields.lastName,
    ...phoneMembers(fields.onlyPhone ?? '', fields.phoneWithCode ?? '', fields.countryCode ?? ''),
    short_bio: '',
    profile_images: [],
    currentProfile: '',
    account_type: 'Public',
    blocked_users: [],
    blocked: false,
    deleteRequest: false,
    role: 'user',
    connect_account: '',
    phone_verified: false,
  };
}

export function registerUserRoutes(app: FastifyInstance, store: Store, limits: Limits = limitsFromEnv()): void {
  // Failures count per address and client together, and more slowly per address from anywhere.
  const failuresByAddress = failureCounter(limits.loginFailuresPerAddress, limits.loginWindowMs);
  const failuresByAccount = failureCounter(limits.loginFailuresPerAccount, limits.loginWindowMs);
  const failuresByClient = failureCounter(limits.loginFailuresPerClient, limits.loginWindowMs);
  const registrationsByClient = failureCounter(limits.registrationsPerClient, limits.registrationWindowMs);
  const tooMany = (counter: typeof failuresByAddress) => (key: string) => {
    if (counter.isBlocked(key)) throw new HttpError(429, TOO_MANY_SIGN_INS);
  };
  const accountGate = attemptGate((key) => failuresByAccount.remaining(key), tooMany(failuresByAccount));
  const addressGate = attemptGate((key) => failuresByAddress.remaining(key), tooMany(failuresByAddress));
  // A network shared by many never waits for fewer checks at once than the hashing threads run.
  const clientGate = attemptGate(
    (key) => Math.max(failuresByClient.remaining(key), passwordHashing.size),
    tooMany(failuresByClient),
  );
  prepareDecoy();

  /** Refuses a number under which invitations would also reach another account. */
  function checkPhoneFree(onlyPhone: string, countryCode: string, exceptUserId?: string): void {
    if (store.phoneTaken(onlyPhone, countryCode, exceptUserId)) throw new HttpError(409, PHONE_TAKEN);
  }

  /** The caller, who must be the user named in the path. */
  function requireSelf(request: FastifyRequest<UserIdParams>) {
    const caller = requireUser(store, request);
    if (request.params.userId !== caller.user._id) {
      throw new HttpError(403, 'You can only act on your own account');
    }
    return caller;
  }

  app.post('/user/register', async (request, reply) => {
    const body = bodyOf(request.body);
    const firstName = nameText('firstName', textMember(body, 'firstName', { max: 100 }));
    const lastName = nameText('lastName', textMember(body, 'lastName', { max: 100 }));
    const email = textMember(body, 'email', { max: 254 });
    const password = textMember(body, 'password', { max: 2048 });
    const phone = {
      onlyPhone: textMember(body, 'onlyPhone', { optional: true, max: 40 }),
      phoneWithCode: textMember(body, 'phoneWithCode', { optional: true, max: 60 }),
      countryCode: textMember(body, 'countryCode', { optional: true, max: 60 }),
    };
    // An address that could pass for another (hidden characters, letters of two scripts) is refused.
    if (
      !EMAIL.test(email) ||
      hasInvisibleCharacters(email) ||
      mixesScripts(email) ||
      email.normalize('NFC') !== email
    ) {
      throw new HttpError(400, 'Invalid Email');
    }
    const problem = passwordProblem(password);
    if (problem) throw new HttpError(400, problem);
    // Counted before the address and the number are looked up, so that the answers cannot be used
    // to find out quickly which are registered, and before hashing, so that registrations sent all
    // at once are limited too.
    const client = clientKey(request.ip);
    if (registrationsByClient.isBlocked(client)) throw new HttpError(429, TOO_MANY_REGISTRATIONS);
    registrationsByClient.fail(client);
    if (store.userByEmail(email)) throw new HttpError(403, 'Email already exists');
    const user = newUser({ firstName, lastName, email, ...phone });
    checkPhoneFree(user.onlyPhone, user.countryCode);
    let hash: string;
    try {
      hash = await hashPassword(password);
    } catch (error) {
      registrationsByClient.forgive(client); // refused as busy: nothing was registered
      throw error;
    }
    // The address or the number may have been taken while the password was hashed.
    if (store.userByEmail(email)) throw new HttpError(403, 'Email already exists');
    checkPhoneFree(user.onlyPhone, user.countryCode);
    store.insertUser(user, hash);
    return reply.code(201).send({ message: 'User registered', data: user });
  });

  app.post('/user/login', async (request) => {
    const body = bodyOf(request.body);
    const email = textMember(body, 'email', { max: 254 });
    const password = textMember(body, 'password', { optional: true, max: 2048 }) ?? '';
    const address = email.toLowerCase();
    const client = clientKey(request.ip);
    // Only answered failures count, and no more attempts are checked at once than failures are
    // left: guesses sent all at once stop at the limit, and a correct password is never refused
    // because of attempts still being checked.
    const pair = `${client} ${address}`;
    const leaveAccount = await accountGate.enter(address);
    let user: UserDoc | undefined;
    let hash: string | undefined;
    try {
      const leaveAddress = await addressGate.enter(pair);
      const leaveClient = await clientGate.enter(client).catch((error: unknown) => {
        leaveAddress();
        throw error;
      });
      try {
        user = store.userByEmail(email);
        hash = user ? store.passwordHash(user._id) : undefined;
        // An unknown address costs the same hashing time as a wrong password.
        const matches = user && hash ? await verifyPassword(password, hash) : await verifyAgainstDecoy(password);
        if (!user || !hash || !matches) {
          failuresByAddress.fail(pair);
          failuresByAccount.fail(address);
          failuresByClient.fail(client);
          if (!user) throw new HttpError(404, 'User Not Found');
          throw new HttpError(403, 'Invalid username or password');
        }
        failuresByAddress.reset(pair);
      } finally {
        leaveClient();
        leaveAddress();
      }
    } finally {
      leaveAccount();
    }
    if (needsRehash(hash)) {
      // Best done now, but a busy pool only puts it off to the next sign-in.
      await hashPassword(password).then(
        (current) => store.setPasswordHash(user._id, current),
        (error: unknown) => {
          if (!(error instanceof HashPoolBusyError)) throw error;
        },
      );
    }
    if (user.deleteRequest) {
      // The account is on its way out: the record tells the app why, and no session is opened.
      return { message: 'The account has a pending deletion request', data: { user } };
    }
    return { message: 'Login successful', data: { user, accessToken: issueToken(store, user._id) } };
  });

  app.get('/user/get-user', async (request) => {
    return { data: requireUser(store, request).user };
  });

  app.put<UserIdParams>('/user/change-password/:userId', async (request) => {
    const { user, tokenHash } = requireSelf(request);
    const body = bodyOf(request.body);
    const oldPassword = textMember(body, 'oldPassword', { optional: true, max: 2048 }) ?? '';
    const newPassword = textMember(body, 'newPassword', { max: 2048 });
    const hash = store.passwordHash(user._id);
    if (!hash || !(await verifyPassword(oldPassword, hash))) throw new HttpError(403, 'Old password is incorrect');
    const problem = passwordProblem(newPassword);
    if (problem) throw new HttpError(400, problem);
    store.setPasswordHash(user._id, await hashPassword(newPassword));
    store.dropOtherTokens(user._id, tokenHash); // other devices sign in again
    return { message: 'Password changed successfully' };
  });

  app.put<UserIdParams>('/user/update/profile/:userId', async (request) => {
    const { user } = requireSelf(request);
    const body = bodyOf(request.body);
    const profileImage = textMember(body, 'profile_image', { optional: true, max: 2048 });
    if (profileImage === undefined) throw new HttpError(400, '"profile_image" must be a text');
    if (profileImage !== '' && !isPictureUrl(profileImage))
      throw new HttpError(400, '"profile_image" must be a picture URL');
    const updated: UserDoc = { ...user, currentProfile: profileImage };
    store.saveUser(updated);
    return { message: 'Profile photo updated', data: updated };
  });

  app.put<UserIdParams>('/user/updates/:userId', async (request) => {
    const { user } = requireSelf(request);
    const body = bodyOf(request.body);
    const updated: UserDoc = { ...user };
    const firstName = textMember(body, 'firstName', { optional: true, max: 100 });
    const lastName = textMember(body, 'lastName', { optional: true, max: 100 });
    const bio = textMember(body, 'short_bio', { optional: true, max: 2000 });
    const accountType = textMember(body, 'account_type', { optional: true, max: 20 });
    const images = textListMember(body, 'profile_images');
    const phone = {
      onlyPhone: textMember(body, 'onlyPhone', { optional: true, max: 40 }),
      phoneWithCode: textMember(body, 'phoneWithCode', { optional: true, max: 60 }),
      countryCode: textMember(body, 'countryCode', { optional: true, max: 60 }),
    };
    if (accountType !== undefined && !['', 'Private', 'Public'].includes(accountType)) {
      throw new HttpError(400, '"account_type" must be "Private" or "Public"');
    }
    if (images && images.length > 100) throw new HttpError(400, '"profile_images" is too long');
    if (images?.some((url) => !isPictureUrl(url))) throw new HttpError(400, '"profile_images" must hold picture URLs');
    if (firstName !== undefined) updated.firstName = nameText('firstName', firstName);
    if (lastName !== undefined) updated.lastName = nameText('lastName', lastName);
    if (bio !== undefined) updated.short_bio = shownText('short_bio', bio, true);
    if (accountType !== undefined) updated.account_type = accountType;
    if (images) updated.profile_images = images;
    // A number is added once; afterwards changing it is the support's affair, so later values are ignored.
    if (user.onlyPhone === '' && phone.onlyPhone !== undefined) {
      Object.assign(updated, phoneMembers(phone.onlyPhone, phone.phoneWithCode ?? '', phone.countryCode ?? ''));
      checkPhoneFree(updated.onlyPhone, updated.countryCode, user._id);
    }
    // e-mail, role, flags and blocked users are the service's; the body cannot change them, and the
    // profile photo is set by its own call only.
    store.saveUser(updated);
    return updated;
  });

  app.put<UserIdParams>('/user/request/delete/:userId', async (request) => {
    const { user } = requireSelf(request);
    const body = bodyOf(request.body);
    const password = textMember(body, 'password', { optional: true, max: 2048 }) ?? '';
    const email = textMember(body, 'email', { max: 254 });
    const named = store.userByEmail(email);
    if (!named) throw new HttpError(404, 'User not found');
    if (named._id !== user._id) throw new HttpError(403, 'You can only act on your own account');
    const hash = store.passwordHash(user._id);
    if (!hash || !(await verifyPassword(password, hash))) throw new HttpError(403, 'Incorrect password');
    const updated: UserDoc = { ...user, deleteRequest: true };
    store.transaction(() => {
      store.saveUser(updated);
      store.dropTokens(user._id); // the app signs out; no session outlives the request
    });
    return { message: 'Account deletion request received', data: updated };
  });

  app.put<UserIdParams>('/user/block/:userId', async (request) => {
    const { user } = requireSelf(request);
    const body = bodyOf(request.body);
    const blockedUser = textMember(body, 'blockedUser', { max: 100 });
    if (blockedUser === user._id) throw new HttpError(400, "You can't block yourself");
    if (!store.userById(blockedUser)) throw new HttpError(404, 'User not found');
    const blocked = user.blocked_users.includes(blockedUser)
      ? user.blocked_users
      : [...user.blocked_users, blockedUser];
    const updated: UserDoc = { ...user, blocked_users: blocked };
    store.saveUser(updated);
    return { message: 'User blocked', data: updated };
  });

  app.get<UserIdParams>('/user/u/:userId', async (request) => {
    const { user: viewer } = requireUser(store, request);
    const user = store.userById(request.params.userId);
    if (!user) throw new HttpError(404, 'User not found');
    return { data: { user: profileView(user, viewer) } };
  });

  app.get<{ Params: { email: string } }>('/user/:email', async (request) => {
    const { user: viewer } = requireUser(store, request);
    const user = store.userByEmail(request.params.email);
    if (!user) throw new HttpError(404, 'User not found');
    return { data: { user: profileView(user, viewer) } };
  });
}
