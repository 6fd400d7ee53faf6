/*
 * Wraps the sign-in, profile, settings, city and release endpoints as thin functions over
 * apiService.call, which keeps each path, method and toast choice in one place. They hold no
 * state; getSettings alone looks into its reply, the others hand on what the call gives.
 */
import { apiService } from '@/core/api/apiService'
import type { AppRelease, City, ServerSettings, UserRecord } from '@/core/types'

export interface VerifyReply {
  authToken: string
  settings: ServerSettings
}

export const authLogin = (mob: string) => apiService.call('auth/login', 'post', { mob })

/** The check shows no toast: the code page shows the server's text, handed to `failureText`. */
export const authVerify = (mob: string, otp: string, failureText: ((text: string) => void) | null = null) =>
  apiService.call<VerifyReply>('auth/verify', 'post', { mob, otp }, { showError: false, failureMessage: failureText })

export const authResendCode = (mob: string) =>
  apiService.call('auth/resend-code', 'post', { mob }, { showMessage: true })

/**
 * The result may be plain `true` instead of a record, so check for that before reading its fields.
 */
export const authRegister = (firstName: string, lastName: string) =>
  apiService.call<UserRecord | true>('auth/register', 'put', { firstName, lastName }, { showMessage: true })

export const authUpdateProfile = (record: { firstName: string; lastName: string }) =>
  apiService.call<UserRecord | true>('auth/profile', 'put', { ...record }, { showMessage: true })

export const authLogout = () => apiService.call('auth/logout', 'post')

export async function getSettings(): Promise<ServerSettings | null> {
  // With `handle` on, the reply is typed as the whole envelope, so the status is checked here and
  // `data` taken out by hand.
  const reply = await apiService.call<{ status: string; data: ServerSettings }>('settings', 'get', {}, { handle: true })
  const data = reply && reply.status === 'success' ? reply.data : null
  // An array also has typeof 'object', so it is ruled out by name; callers get a settings object
  // or null.
  return data && typeof data === 'object' && !Array.isArray(data) ? data : null
}

export const getCities = () => apiService.call<City[]>('cities')

export const getAppRelease = () => apiService.call<AppRelease>('public/app-release', 'get', {}, { showError: false })
