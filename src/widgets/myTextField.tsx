/*
 * Provides the text inputs: a general field that changes with a numeric type, and a ready-made
 * e-mail field. Both are controlled inputs, so the text lives with the caller in a controller;
 * typing calls its `setText`, and the new text returns through the next render. They share one
 * text style, which depends on the dark flag.
 */
import { useState, type ChangeEvent, type CSSProperties, type KeyboardEvent } from 'react';
import type { BuildContext } from '../toolkit/buildContext';
import { AppColors, toCss } from '../utils/colors';
import { MyTextStyle } from '../utils/textStyles';
import { EyeIcon, EyeOffIcon } from './icons';
import styles from './myTextField.module.css';

/** The caller owns the text, as a controller would hold it. */
export interface TextController {
  text: string;
  setText: (text: string) => void;
}

/**
 * Must be called as a hook, because the text is React state. The returned object is a snapshot of
 * one render, so `text` in an old closure does not change after `setText`.
 */
export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return { text, setText };
}

interface FieldLookProps {
  context: BuildContext;
  isDark: boolean;
}

function fieldStyle({ context, isDark }: FieldLookProps): CSSProperties {
  return MyTextStyle.customText(isDark ? AppColors.white : AppColors.black, context, { fontSize: 16, fontWeight: 400 });
}

export interface MyTextFieldProps extends FieldLookProps {
  /**
   * Obeyed for type 0 only; the e-mail type ignores it, and the password type follows its own eye
   * button.
   */
  isObscure: boolean;
  /** 0 plain, 1 e-mail, anything else password. */
  fieldType: number;
  hintText: string;
  controller: TextController;
}

export function MyTextField({ context, isDark, isObscure, fieldType, hintText, controller }: MyTextFieldProps) {
  // Starts false, so a password is masked until the eye is tapped.
  const [isVisible, setIsVisible] = useState(false);
  const onVisibleTap = () => setIsVisible((v) => !v);
  const isPassword = fieldType !== 0 && fieldType !== 1;
  // Type 0 follows `isObscure`, type 1 is never masked, and type 2, say, is masked until
  // `isVisible` turns true.
  const hidden = fieldType === 0 ? isObscure : isPassword ? !isVisible : false;
  return (
    <div className={styles.field} data-dark={isDark || undefined} style={fieldStyle({ context, isDark })}>
      <input
        className={`${styles.input} ${fieldType === 1 ? styles.emailCursor : ''}`}
        type={hidden ? 'password' : fieldType === 1 ? 'email' : 'text'}
        inputMode={fieldType === 1 ? 'email' : undefined}
        autoComplete={isPassword ? 'current-password' : fieldType === 1 ? 'email' : 'off'}
        placeholder={hintText}
        aria-label={hintText}
        value={controller.text}
        onChange={(e: ChangeEvent<HTMLInputElement>) => controller.setText(e.target.value)}
      />
      {isPassword && (
        <button type="button" className={styles.eye} onClick={onVisibleTap} aria-label={isVisible ? 'Hide password' : 'Show password'}>
          {isVisible ? <EyeIcon size={24} color={toCss(AppColors.lightGrey)} /> : <EyeOffIcon size={24} color={toCss(AppColors.lightGrey)} />}
        </button>
      )}
    </div>
  );
}

export interface EmailTextFieldOptions {
  onChanged?: (text: string) => void;
  onTap?: () => void;
}

/** The e-mail input of the login and sign-up screens. */
export function emailTextField(context: BuildContext, controller: TextController, isDark: boolean, onSubmitted: (text: string) => void, options: EmailTextFieldOptions = {}) {
  // A plain function that calls no hooks itself, so the caller holds the controller and passes it
  // in.
  return (
    <div className={styles.field} data-dark={isDark || undefined} style={fieldStyle({ context, isDark })}>
      <input
        className={`${styles.input} ${styles.emailCursor}`}
        type="email"
        inputMode="email"
        autoComplete="email"
        placeholder="Email"
        aria-label="Email"
        value={controller.text}
        onChange={(e: ChangeEvent<HTMLInputElement>) => {
          // The controller is updated before `onChanged` runs. A listener should use its argument,
          // since the `controller.text` of this render still holds the text before the keystroke.
          controller.setText(e.target.value);
          options.onChanged?.(e.target.value);
        }}
        onClick={() => options.onTap?.()}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          // Submits what the input element holds at that moment, not the text captured by the last
          // render.
          if (e.key === 'Enter') onSubmitted(e.currentTarget.value);
        }}
      />
    </div>
  );
}
