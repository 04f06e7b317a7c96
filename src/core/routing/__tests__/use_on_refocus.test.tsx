/*
 * Mounts a small app in the router's testing renderer: a root stack holding two tab branches and
 * one page above them. The first page of branch one records in a shared list which of the two
 * hooks fired. Each test then moves through the router and compares the whole list, so order and
 * unwanted signals count too.
 */
import { router } from 'expo-router';
import JSStack from 'expo-router/js-stack';
import Tabs from 'expo-router/js-tabs';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { BranchStack } from '../branch_stack';
import { useOnRefocus, useOnTabShown } from '../use_on_refocus';

let heard: string[] = [];

function Outline() {
  useOnRefocus(() => heard.push('page'));
  useOnTabShown(() => heard.push('tab'));
  return <Text>Outline</Text>;
}

const still = { headerShown: false, animation: 'none' } as object;

function renderShell() {
  // Emptied before mounting, so a signal sent by the first showing would be caught.
  heard = [];
  renderRouter(
    {
      _layout: () => <JSStack screenOptions={still} />,
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/one/_layout': BranchStack,
      '(tabs)/one/index': Outline,
      '(tabs)/one/lesson': () => <Text>Lesson</Text>,
      '(tabs)/two/_layout': BranchStack,
      '(tabs)/two/index': () => <Text>Two</Text>,
      above: () => <Text>Above the shell</Text>,
    },
    { initialUrl: '/one' },
  );
  expect(screen.getByText('Outline')).toBeTruthy();
}

describe('coming back to a page and showing its tab again are two signals', () => {
  test('a page closed above it, in its branch or above the shell, is a return; not the first showing', () => {
    renderShell();
    expect(heard).toEqual([]);
    act(() => router.push('/one/lesson'));
    act(() => router.back());
    act(() => router.push('/above'));
    expect(screen.getByText('Above the shell')).toBeTruthy();
    act(() => router.back());
    // One return for the lesson closed inside the branch, one for the page closed above the shell.
    expect(heard).toEqual(['page', 'page']);
  });

  test('choosing its tab again is not a return, even when a page above it was left open meanwhile', () => {
    renderShell();
    act(() => router.navigate('/two'));
    act(() => router.navigate('/one'));
    expect(heard).toEqual(['tab']);
    act(() => router.push('/one/lesson'));
    act(() => router.navigate('/two'));
    // The lesson is still on top of branch one, so choosing the tab shows it and not the outline;
    // the outline hears nothing until the lesson closes.
    act(() => router.navigate('/one/lesson'));
    expect(screen.getByText('Lesson')).toBeTruthy();
    act(() => router.back());
    expect(heard).toEqual(['tab', 'page']);
  });
});
