import { randomUUID } from 'node:crypto'
import sampleUsers from './users.json' with { type: 'json' }

export interface UserGrade {
  grade_id: number
  name: string
}

export interface User {
  user_id: number
  nickName: string
  avatarUrl: string
  mobile: string
  gender: '男' | '女'
  /** Money as the server writes it: text with two decimals. */
  balance: string
  points: number
  grade_id: number
  grade: UserGrade | null
  /** 0 a customer, above 0 an agent */
  type: number
  /** the agent a client is bound to; 0 for none */
  agent_id: number
  /** real-name review state: -1 nothing sent, 0 in review, 1 approved, 2 rejected */
  real_status: -1 | 0 | 1 | 2
}

export type TokenCheck = { user: User } | { user: null; reason: 'missing' | 'unknown' | 'expired' }

/** A new user with nothing filled in but the id. */
export function blankUser(user_id: number): User {
  return {
    user_id,
    nickName: `用户${user_id}`,
    avatarUrl: '',
    mobile: '',
    gender: '男',
    balance: '0.00',
    points: 0,
    grade_id: 0,
    grade: null,
    type: 0,
    agent_id: 0,
    real_status: -1,
  }
}

const USER_KEYS = new Set(Object.keys(blankUser(0)))

/** Field names a test may set when seeding a user. */
export function isUserKey(key: string): key is keyof User {
  return USER_KEYS.has(key)
}

/**
 * Users and their login tokens. Tokens are random and live until reset or until a test
 * expires them; every user of the sample data starts with one token.
 */
export class UserStore {
  private users = new Map<number, User>()
  private tokens = new Map<string, { user_id: number; expired: boolean }>()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.users.clear()
    this.tokens.clear()
    for (const u of structuredClone(sampleUsers) as User[]) {
      this.users.set(u.user_id, u)
      this.issueToken(u.user_id)
    }
  }

  get(user_id: number): User | undefined {
    return this.users.get(user_id)
  }

  /** The user registered with this mobile number. */
  findByMobile(mobile: string): User | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user
    return undefined
  }

  /** Every user, in the order they were added. */
  all(): User[] {
    return [...this.users.values()]
  }

  /** Creates a user, or updates an existing one when `user_id` is known; always returns a fresh token. */
  seed(fields: Partial<User>): { token: string; user_id: number } {
    const user_id = fields.user_id ?? Math.max(1000, ...this.users.keys()) + 1
    const user: User = { ...(this.users.get(user_id) ?? blankUser(user_id)), ...fields, user_id }
    this.users.set(user_id, user)
    return { token: this.issueToken(user_id), user_id }
  }

  issueToken(user_id: number): string {
    const token = randomUUID()
    this.tokens.set(token, { user_id, expired: false })
    return token
  }

  /** Returns false for a token that was never issued. */
  expire(token: string): boolean {
    const entry = this.tokens.get(token)
    if (!entry) return false
    entry.expired = true
    return true
  }

  check(token: string | undefined): TokenCheck {
    if (!token) return { user: null, reason: 'missing' }
    const entry = this.tokens.get(token)
    const user = entry && this.users.get(entry.user_id)
    if (!entry || !user) return { user: null, reason: 'unknown' }
    if (entry.expired) return { user: null, reason: 'expired' }
    return { user }
  }
}
