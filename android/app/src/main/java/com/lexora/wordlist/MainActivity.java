package com.lexora.wordlist;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
