/*
 * Draws one screen with a "LOG IN" button inside the navigation, Paper and safe-area providers, as
 * the baseline that bench/run.ts measures the app's first load against.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function LoginScreen() {
  // measureFirstLoad waits for an element whose trimmed text is exactly "LOG IN"; with another
  // label here it would run into its 60-second timeout.
  return (
    <View style={styles.page} testID="FixtureScreen">
      <Button mode="contained" onPress={() => undefined} testID="auth-login">
        LOG IN
      </Button>
    </View>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={LoginScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end', padding: 24 },
});

registerRootComponent(App);
