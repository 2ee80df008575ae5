/**
 * Every screen and overlay popup by its file, each a lazy chunk of its own.
 * The map itself is a lazy chunk too: with a couple of hundred screens the
 * chunk names alone would otherwise grow the first load with every screen.
 */
import type { Component } from 'vue'

export const screens = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/**/overlay/**'])
export const popups = import.meta.glob<{ default: Component; created?: () => (() => void) | void }>('./pages/**/overlay/*.vue')
