import { Equatable } from '../bloc/equatable';

/** Base of the sign-in states; no state carries data, so two of one class are equal. */
export abstract class AuthState extends Equatable {}

/** Nothing decided yet. */
export class AuthStateInitial extends AuthState {}
/** A Google sign-in is running. */
export class AuthStateLoading extends AuthState {}
/** Signed in with a complete profile. */
export class AuthStateAuthenticated extends AuthState {}
/** Signed in; the profile still has to be completed. */
export class AuthStateAuthenticatedPendingProfileComplete extends AuthState {}
/** Nobody signed in. */
export class AuthStateUnAuthenticated extends AuthState {}
/** Profile completion failed. */
export class AuthStateError extends AuthState {}
