/*
 * Covers three readers of the check-deposit service: the outcome of a submission, a history entry
 * and the images of a deposit. They share the same rules, under which a missing or null key gives
 * an absent field and a wrong type raises JsonFormatError. The session part is the exception, as
 * it is passed on without a type check.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '../../utilities/json_reader';
import { CheckDepositResult } from './check_deposit_result';
import { CheckDepositTransaction } from './check_deposit_transaction';
import { CheckDepositTransactionImage } from './check_deposit_transaction_image';

describe('CheckDepositResult.fromJson', () => {
  // The session map must come through with its own keys and values, since the reader takes it raw
  // and does not turn it into a class.
  it('reads a full result, keeping the session part as sent', () => {
    const session = { mode: 'ERROR', errorMessage: 'Session expired' };
    const result = CheckDepositResult.fromJson({ success: false, message: 'm', errorMessage: 'e', session });
    expect(result).toEqual(
      new CheckDepositResult({ success: false, message: 'm', errorMessage: 'e', session }),
    );
  });

  // A null session is also expected to read as undefined, because toEqual tells null from
  // undefined.
  it('reads missing keys and nulls as absent fields', () => {
    expect(CheckDepositResult.fromJson({ session: null })).toEqual(new CheckDepositResult());
  });

  // Values are not converted: the text 'true' is rejected for success, not read as a boolean.
  it.each<[string, JsonMap]>([
    ['"success" as text', { success: 'true' }],
    ['"message" as a number', { message: 1 }],
    ['"errorMessage" as a map', { errorMessage: {} }],
  ])('fails on %s', (_what, json) => {
    expect(() => CheckDepositResult.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('CheckDepositTransaction and CheckDepositTransactionImage', () => {
  it('read full samples', () => {
    const json = {
      amount: '1.00',
      date: '01/02/2026',
      description: 'd',
      toAccount: 'a',
      toAccountType: 't',
      status: 'Deposited',
      token: 'tok',
      batchId: 'b',
    };
    // The sample's keys are the same as the constructor's field names, so one literal gives both
    // the input and the expected object.
    expect(CheckDepositTransaction.fromJson(json)).toEqual(new CheckDepositTransaction(json));
    expect(CheckDepositTransactionImage.fromJson({ frontImage: 'Zm9v', backImage: 'YmFy' })).toEqual(
      new CheckDepositTransactionImage({ frontImage: 'Zm9v', backImage: 'YmFy' }),
    );
  });

  it('read missing keys as absent fields', () => {
    expect(CheckDepositTransaction.fromJson({})).toEqual(new CheckDepositTransaction());
    expect(CheckDepositTransactionImage.fromJson({ backImage: null })).toEqual(
      new CheckDepositTransactionImage(),
    );
  });

  // Each row carries its own read function because the cases are split between two classes with
  // separate fromJson methods.
  it.each([
    { what: 'a numeric deposit token', read: () => CheckDepositTransaction.fromJson({ token: 5 }) },
    { what: 'a numeric batch id', read: () => CheckDepositTransaction.fromJson({ batchId: 5 }) },
    {
      what: 'a front image as a list',
      read: () => CheckDepositTransactionImage.fromJson({ frontImage: [] }),
    },
    {
      what: 'a back image as a bool',
      read: () => CheckDepositTransactionImage.fromJson({ backImage: true }),
    },
  ])('fail on $what', ({ read }) => {
    // The function is handed over uncalled; toThrow runs it and catches the error.
    expect(read).toThrow(JsonFormatError);
  });
});
