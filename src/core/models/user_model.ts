/*
 * Turns untyped user JSON into an immutable record and back. `fromJson` checks and defaults the
 * members, then hands them to the constructor, which copies and freezes them. `copyWith` goes
 * through the same constructor but skips those checks, so its caller answers for the values.
 */
import {
  FormatError,
  optionalNumber,
  optionalString,
  requireInt,
  requireObject,
  requireString,
} from './json';

/**
 * The written shape: a missing phone or avatar is null here, but undefined in the record.
 */
export interface UserJson {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  role: string;
  avatar: string | null;
  is_active: boolean;
  loyalty_points: number;
}

type UserFields = {
  id: number;
  name: string;
  email: string;
  phone?: string;
  role: string;
  avatar?: string;
  isActive: boolean;
  loyaltyPoints: number;
};

/** The signed-in user as the service describes it. */
export class UserModel {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone?: string;
  readonly role: string;
  readonly avatar?: string;
  readonly isActive: boolean;
  readonly loyaltyPoints: number;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.role = fields.role;
    this.avatar = fields.avatar;
    this.isActive = fields.isActive;
    this.loyaltyPoints = fields.loyaltyPoints;
    // Freezing is shallow, which is enough because the fields hold only primitives.
    Object.freeze(this);
  }

  get isRestaurant(): boolean {
    return this.role === 'restaurant';
  }

  /** Fails whole (no partial record) when a member has the wrong type. */
  static fromJson(json: unknown): UserModel {
    const object = requireObject(json, 'user');
    const points = optionalNumber(object, 'loyalty_points');
    // Read raw because both true and 1 count as active; any other value, such as "1", means
    // inactive and does not throw.
    const active = object.is_active;
    return new UserModel({
      id: requireInt(object, 'id'),
      name: requireString(object, 'name'),
      email: requireString(object, 'email'),
      phone: optionalString(object, 'phone'),
      role: optionalString(object, 'role') ?? 'user',
      avatar: optionalString(object, 'avatar'),
      isActive: active === true || active === 1,
      loyaltyPoints: points === undefined ? 0 : Math.trunc(points),
    });
  }

  toJson(): UserJson {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone ?? null,
      role: this.role,
      avatar: this.avatar ?? null,
      is_active: this.isActive,
      loyalty_points: this.loyaltyPoints,
    };
  }

  /**
   * `changes` is spread last, so a key present with undefined overrides too: `copyWith({ phone:
   * undefined })` clears the phone.
   */
  copyWith(changes: Partial<UserFields>): UserModel {
    return new UserModel({ ...this.fields(), ...changes });
  }

  /**
   * A new optional field forgotten here still compiles, but every `copyWith` would lose it.
   */
  private fields(): UserFields {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      role: this.role,
      avatar: this.avatar,
      isActive: this.isActive,
      loyaltyPoints: this.loyaltyPoints,
    };
  }
}

export { FormatError };
