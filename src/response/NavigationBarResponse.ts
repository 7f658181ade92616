import { z } from 'zod';
import { equals } from '../utils/equals';
import { readJson } from './decodeReply';
import { Error, type ErrorJson } from './Error';
import { responseHead } from './ResponseBase';

export type NavigationBarResponseJson = {
  success: boolean;
  error: ErrorJson;
  unreadCount: number;
  pointManage: number;
  pointManageDisuseFlg: number;
};

/** A whole number cut toward zero (never the -0 that JS would give for -0.5). */
function toInteger(value: number): number {
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole;
}

// the server sends plain JSON numbers; the app keeps whole numbers
const integer = z.number().transform(toInteger);

/** The reply of "/navigation/unread": the badge number and the two point switches. */
export class NavigationBarResponse {
  readonly success: boolean;
  readonly error: Error;
  /** Unread messages and notices. */
  readonly unreadCount: number;
  /** 0: point use not enabled yet (no verified student ID card); 1: enabled. */
  readonly pointManage: number;
  /** 1: the points programme is suspended for everyone. */
  readonly pointManageDisuseFlg: number;

  constructor(init: {
    readonly success: boolean;
    readonly error: Error;
    readonly unreadCount: number;
    readonly pointManage: number;
    readonly pointManageDisuseFlg: number;
  }) {
    this.success = init.success;
    this.error = init.error;
    this.unreadCount = toInteger(init.unreadCount);
    this.pointManage = toInteger(init.pointManage);
    this.pointManageDisuseFlg = toInteger(init.pointManageDisuseFlg);
    Object.freeze(this);
  }

  static readonly schema = z
    .object({
      ...responseHead,
      unreadCount: integer,
      pointManage: integer,
      pointManageDisuseFlg: integer,
    })
    .transform((json) => new NavigationBarResponse(json));

  static fromJson(json: unknown): NavigationBarResponse {
    return readJson(NavigationBarResponse.schema, json);
  }

  toJson(): NavigationBarResponseJson {
    return {
      success: this.success,
      error: this.error.toJson(),
      unreadCount: this.unreadCount,
      pointManage: this.pointManage,
      pointManageDisuseFlg: this.pointManageDisuseFlg,
    };
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `NavigationBarResponse(success: ${this.success}, error: ${this.error.toString()}, ` +
      `unreadCount: ${this.unreadCount}, pointManage: ${this.pointManage}, ` +
      `pointManageDisuseFlg: ${this.pointManageDisuseFlg})`
    );
  }
}
