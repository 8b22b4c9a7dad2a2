/*
 * Mounts a two-screen stack on the web navigator and walks it forward and back, checking where a
 * header shows and that typed text survives. `First` holds the text in its own state, so it is
 * kept only while that component stays mounted. Going forward presses a button inside the screen;
 * going back uses the container ref.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { darkColors } from '@/ui/theme/palettes';

import { createSignInStack } from './signInStack.web';
import { stackHeaderOptions } from './stackHeader';

type Routes = { First: undefined; Second: undefined };
const Stack = createSignInStack<Routes>();
const navigation = createNavigationContainerRef<Routes>();

function First({ navigation }: NativeStackScreenProps<Routes, 'First'>) {
  const [typed, setTyped] = useState('');
  return (
    <>
      <TextInput accessibilityLabel="E-mail" value={typed} onChangeText={setTyped} />
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Second')}>
        <Text>Avançar</Text>
      </Pressable>
    </>
  );
}

const Second = () => <Text>Segunda tela</Text>;

function renderStack() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={stackHeaderOptions(darkColors)}>
        <Stack.Screen name="First" component={First} options={{ headerShown: false }} />
        <Stack.Screen name="Second" component={Second} options={{ title: 'Criar conta' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('web sign-in stack', () => {
  it('shows a header only where the screen has one, and coming back keeps what was typed beneath', async () => {
    renderStack();
    // A header would carry the route's name as its title.
    expect(screen.queryByText('First')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@empresa.com.br');

    fireEvent.press(screen.getByText('Avançar'));
    // The headered screen is loaded lazily, so its title appears only once the dynamic import has
    // resolved; a synchronous query here would meet the empty Suspense fallback.
    expect(await screen.findByText('Criar conta')).toBeOnTheScreen();
    expect(screen.getByText('Segunda tela')).toBeOnTheScreen();
    // The screen beneath stays mounted but is hidden.
    expect(screen.queryByLabelText('E-mail')).toBeNull();

    // The back button itself is pressed in the browser journeys.
    act(() => navigation.goBack());
    expect(screen.queryByText('Segunda tela')).toBeNull();
    // A remounted `First` would start again from its initial state, so finding the address shows
    // that the same instance came back.
    expect(screen.getByLabelText('E-mail').props.value).toBe('ana@empresa.com.br');
  });
});
